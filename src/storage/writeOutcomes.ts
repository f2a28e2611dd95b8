// Who hears what became of kept answers once their write has ended.
import { KeptStoreFullError } from '../platform/keptStore.types';

/**
 * What became of one kept answer: `stored`; or refused, and why: `full` (the store's or the device's
 * room, as the platform's store reports it), `bound` (past the kept answers' own count or size bound,
 * written just now or pushed out by a later answer) or `failed` (the store refused it otherwise, or there
 * was no user to keep it for).
 */
export type WriteOutcome = 'stored' | 'full' | 'bound' | 'failed';

/** By kept key, what became of the answer. */
export type WriteOutcomes = ReadonlyMap<string, WriteOutcome>;

/** Why the store refused a write. */
export const refusedFor = (error: unknown): WriteOutcome =>
  error instanceof KeptStoreFullError ? 'full' : 'failed';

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
