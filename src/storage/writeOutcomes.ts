// Who hears what became of kept answers once their write has ended.

/** By kept key, whether the answer is now stored (false: refused, full or past a bound). */
export type WriteOutcomes = ReadonlyMap<string, boolean>;

export class WriteOutcomeListeners {
  private readonly listeners = new Set<(outcomes: WriteOutcomes) => void>();

  /** Returns the way to stop hearing. */
  add(listener: (outcomes: WriteOutcomes) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tell(outcomes: WriteOutcomes): void {
    if (outcomes.size === 0) return;
    for (const listener of [...this.listeners]) listener(outcomes);
  }
}
