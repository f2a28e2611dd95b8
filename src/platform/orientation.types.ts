export interface Orientation {
  /** Locks a phone's window upright and lets a tablet turn, again each time the screen changes (a fold opened). */
  keepPhonesUpright(): void;
}
