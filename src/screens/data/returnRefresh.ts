// Coming back to the app after a while away: the screen on show asks for its figures again, so that
// yesterday's figures are never shown as if current. It keeps what it shows until the answer arrives;
// the request goes through the one data path, whose broker renews the token first when it has expired.
import { addAppActivityListener, type AppActivitySubscription } from '../../platform/appActivity';

/** How long the app must have been away before its figures are asked for again on return. */
export const AWAY_BEFORE_REFRESH_MS = 5 * 60 * 1000;

/** Whether a return after being away since `awaySince` asks again (never when it was not away). */
export function refreshOnReturn(awaySince: number | undefined, now: number): boolean {
  return awaySince !== undefined && now - awaySince >= AWAY_BEFORE_REFRESH_MS;
}

/**
 * One per screen, started when it opens and stopped when it closes. `isShown`: whether the screen is the
 * one on show (the focused screen of its stack); only that one asks again.
 */
export class ReturnRefresh {
  private subscription: AppActivitySubscription | undefined;
  private awaySince: number | undefined;

  constructor(
    private readonly isShown: () => boolean,
    private readonly refresh: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  start(): void {
    this.subscription ??= addAppActivityListener(this.onActivity);
  }

  stop(): void {
    this.subscription?.remove();
    this.subscription = undefined;
  }

  private readonly onActivity = (inView: boolean): void => {
    if (!inView) {
      // The first moment away counts; a second "away" (iOS: inactive, then background) does not restart it.
      this.awaySince ??= this.now();
      return;
    }
    const since = this.awaySince;
    this.awaySince = undefined;
    if (refreshOnReturn(since, this.now()) && this.isShown()) this.refresh();
  };
}
