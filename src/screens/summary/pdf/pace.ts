// The writer's pace: it lays out a page at a time and, once it has held the page for a slice of time,
// gives it back (a task of its own for each slice), so taps and drawing go on while a long summary is
// made; between slices it says how far it is and stops when the share was cancelled.

/** Thrown out of the writer when the share was cancelled. */
export class SummaryCancelled extends Error {
  constructor() {
    super('the summary was cancelled');
    this.name = 'SummaryCancelled';
  }
}

export interface Progress {
  /** Page `page` of `pages` has been laid out. */
  onPage?: (page: number, pages: number) => void;
  /** True once the share has been cancelled. */
  cancelled?: () => boolean;
}

/** How long the writer holds the page before it yields, in ms: well inside a 100 ms task. */
export const SLICE_MS = 25;

/** Resolves in a task of its own (a message, which browsers do not slow down as they do short timers). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    } else setTimeout(resolve, 0);
  });
}

// The page's own clock, which only runs forwards: the device's clock may be set back or on while a
// summary is made, and would hold the page for good or give it back at every row.
const now = () => performance.now();

export class Pace {
  private since = now();

  constructor(private readonly progress: Progress = {}) {}

  /** Stops when cancelled; yields once the slice is used up. */
  async check(): Promise<void> {
    if (this.progress.cancelled?.()) throw new SummaryCancelled();
    if (now() - this.since < SLICE_MS) return;
    await nextTask();
    this.since = now();
    if (this.progress.cancelled?.()) throw new SummaryCancelled();
  }

  /** A page laid out: says so, then as `check`. */
  async page(page: number, pages: number): Promise<void> {
    this.progress.onPage?.(page, pages);
    await this.check();
  }
}
