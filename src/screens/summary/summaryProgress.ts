// How far the summary being made has come, for the share button alone: each page laid out updates the
// button, not the report around it, so a long summary does not redraw the report forty times.

/** "Making the summary… page 12 of 39"; "Making the summary…" before the first page. */
export function summaryProgressText(page: number | null, pages: number | null): string {
  return page === null || pages === null
    ? 'Making the summary…'
    : `Making the summary… page ${page} of ${pages}`;
}

export class SummaryProgress {
  private text: string | null = null;
  private readonly listeners = new Set<() => void>();

  /** The text on show while a summary is made; null when none is. */
  get = (): string | null => this.text;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(text: string | null): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }

  started = (): void => this.set(summaryProgressText(null, null));

  page = (page: number, pages: number): void => this.set(summaryProgressText(page, pages));

  ended = (): void => this.set(null);
}
