// The app lock's setting: the signed-in user's own, kept in their record on the device; the cover and
// the panel's switch hear every change.
import { UserDataManager } from '../../storage/UserDataManager';

type Listener = () => void;
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export const AppLockSetting = {
  /** The current user's setting; off while their record is not loaded. */
  on(): boolean {
    return UserDataManager.getInstance().getAppLock();
  },

  /** Turns it on or off for the current user; false when no record is loaded to hold it. */
  set(on: boolean): boolean {
    const saved = UserDataManager.getInstance().setAppLock(on);
    changed();
    return saved;
  },

  /** The named user's stored setting, read at start before any screen has opened their record. */
  readStored(userName: string, answer: (on: boolean) => void): void {
    UserDataManager.getInstance().readAppLockOf(userName, answer);
  },

  /** At sign-out: the setting goes with the sign-in (the current user's, or the named user's record). */
  clear(userName?: string): void {
    const store = UserDataManager.getInstance();
    if (userName === undefined) {
      store.setAppLock(false);
      changed();
      return;
    }
    store.setUser(userName, () => {
      store.setAppLock(false);
      changed();
    });
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
