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
    const corrected = this.now();
    if (!Number.isFinite(corrected)) return false;
    // Answers are stamped with the device's clock as they arrive: a clock set ahead stamps them ahead of
    // the corrected time, and they are still good figures. Later than both is what could not have been.
    return !isPlausibleKeptTime(at, Math.max(Date.now(), corrected));
  }
}
