// Which kept times could not have been: judged against the app's best time (the device's clock corrected
// for its skew where that is known), once the app has said which time that is.
import { isPlausibleKeptTime } from './keptAnswerRecord';

export class KeptTimeCheck {
  private now: (() => number) | undefined;

  against(now: () => number): void {
    this.now = now;
  }

  /** After now plus a day, or before the app's first release: dropped as a damaged answer is. */
  implausible(at: number): boolean {
    if (!this.now) return false;
    const now = this.now();
    return Number.isFinite(now) && !isPlausibleKeptTime(at, now);
  }
}
