// The account list's search, taken out of the key event: the field shows each keystroke at once, and
// the filter and the list's redraw follow once that frame is on screen, as a transition that React
// leaves for the next keystroke. Keystrokes that come faster than the work only have the latest query
// run, so the list always ends on what the field holds.
import { startTransition } from 'react';

export interface FrameScheduler {
  requestAnimationFrame?: (cb: () => void) => unknown;
  setTimeout: (cb: () => void, ms: number) => unknown;
}

/** Calls `work` after the next frame has been painted (the frame callback runs just before it). */
export function afterNextPaint(work: () => void, scheduler: FrameScheduler = globalThis): void {
  const later = () => scheduler.setTimeout(work, 0);
  if (scheduler.requestAnimationFrame) scheduler.requestAnimationFrame(later);
  else later();
}

export class DeferredSearch {
  private waiting: { query: string } | undefined;
  private scheduled = false;
  private stopped = false;

  constructor(
    /** Filters for the query and shows the result; runs inside a transition. */
    private readonly show: (query: string) => void,
    private readonly scheduler: FrameScheduler = globalThis,
  ) {}

  /** The field now holds `query`. */
  typed(query: string): void {
    if (this.stopped) return;
    this.waiting = { query };
    if (this.scheduled) return;
    this.scheduled = true;
    afterNextPaint(this.run, this.scheduler);
  }

  /** The screen is going: a query still waiting, and any later one, never runs. */
  stop(): void {
    this.stopped = true;
    this.waiting = undefined;
  }

  private run = (): void => {
    this.scheduled = false;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (!waiting || this.stopped) return;
    startTransition(() => this.show(waiting.query));
  };
}
