// At most a few of a screen's requests under way at once, the more urgent first: so many requests (a
// trend's twelve months, fifty favourites) never crowd the broker's queue ahead of one the user asks for.

/** A request to start: it calls `ended` once, however it ends. */
export type SlotTask = (ended: () => void) => void;

export class RequestSlots {
  private readonly waiting: { urgency: number; serial: number; task: SlotTask }[] = [];
  private running = 0;
  private serial = 0;

  constructor(private readonly atOnce: number) {}

  /** Queues a task; a lower `urgency` goes first, equals in the order they came. */
  add(urgency: number, task: SlotTask): void {
    this.waiting.push({ urgency, serial: this.serial++, task });
    this.waiting.sort((a, b) => a.urgency - b.urgency || a.serial - b.serial);
    this.pump();
  }

  /** Forgets every task not yet started (the screen closed). */
  clear(): void {
    this.waiting.length = 0;
  }

  get underWay(): number {
    return this.running;
  }

  private pump(): void {
    while (this.running < this.atOnce && this.waiting.length > 0) {
      const { task } = this.waiting.shift()!;
      this.running++;
      let done = false;
      task(() => {
        if (done) return;
        done = true;
        this.running--;
        this.pump();
      });
    }
  }
}
