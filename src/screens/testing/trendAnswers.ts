// For the screens' tests that are not about the trend: answers the trend's month requests as they come
// in, so that the held requests are the ranges' own and their earlier periods'. The trend asks only after
// a range's own request, so the first summary request is never taken for a month.
import { requestDate } from '../../daterange/textForms';
import { trendMonths } from '../../daterange/trendMonths';
import type { HeldRequest, ImmediateAnswer } from './heldReportingServer';

export class TrendAnswers {
  private pending: string[] = [];
  private seenFirst = false;

  constructor(private readonly body: unknown = { presented: 10, accepted: 4 }) {}

  /** Expects the twelve months as of now again (each test's screen asks for them once). */
  reset(): void {
    this.pending = trendMonths(new Date(), undefined).map(
      (m) => `${requestDate(m.range.startDate)}..${requestDate(m.range.endDate)}`,
    );
    this.seenFirst = false;
  }

  /** The answer for a month of the trend not yet answered; nothing for any other request. */
  answer(r: HeldRequest): ImmediateAnswer | undefined {
    if (!r.path.endsWith('/menuactivity') || r.detail) return undefined;
    if (!this.seenFirst) {
      this.seenFirst = true;
      return undefined;
    }
    const at = this.pending.indexOf(`${r.query.get('fromdate')}..${r.query.get('todate')}`);
    if (at < 0) return undefined;
    this.pending.splice(at, 1);
    return { body: this.body };
  }
}
