// Two screens drawn side by side in one window (the accounts list beside a location on a tablet) are one
// screen to the user, so they show one offline banner between them, by the rule each screen keeps for its
// own parts: the first pane with kept figures draws it, with the oldest time of them all. Each screen
// still draws the banner itself, above its own first kept figures; the window only says which one does.
import { offlineBannerPlace } from './offlineBannerPlace';

export type BannerPlace = NonNullable<ReturnType<typeof offlineBannerPlace>>;

/** What the window tells a screen it shares with another, and hears from it. */
export interface SharedBanner {
  /** Hears the oldest time among the screen's kept figures on show (null while all are fresh). */
  onKeptAt: (keptAt: number | null) => void;
  /** The time of the window's banner when this screen draws it; null when another screen does, or none. */
  keptAt: number | null;
}

/** The panes left to right, each with its oldest kept time or null: the time each one's banner carries. */
export function paneBannerTimes(paneKeptAts: readonly (number | null)[]): (number | null)[] {
  const place = offlineBannerPlace(paneKeptAts);
  return paneKeptAts.map((_, i) => (place?.index === i ? place.keptAt : null));
}

/**
 * A screen's own banner as the window allows it: on a window of its own (`shared` absent) the screen's own;
 * otherwise at the screen's own place with the window's time, or none where another screen draws it.
 */
export function paneBanner(own: BannerPlace | null, shared: SharedBanner | undefined): BannerPlace | null {
  if (!shared || !own) return own;
  return shared.keptAt === null ? null : { index: own.index, keptAt: shared.keptAt };
}

/** Tells the window a screen's oldest kept time when it has changed since it was last told. */
export class KeptAtReport {
  private told: number | null | undefined;

  report(shared: SharedBanner | undefined, keptAt: number | null): void {
    if (!shared || keptAt === this.told) return;
    this.told = keptAt;
    shared.onKeptAt(keptAt);
  }
}
