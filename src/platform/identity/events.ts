// The identity layer's events and who listens to each; a listener that throws never stops the others.
import { logError } from '../debugConsole';
import type { IdentityEventName, Subscription } from './types';

export class IdentityEvents {
  private readonly handlers = new Map<IdentityEventName, Set<() => void>>();

  add(event: IdentityEventName, handler: () => void): Subscription {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    // Each subscription is its own entry, so one handler subscribed twice is removed once per remove().
    const entry = () => handler();
    set.add(entry);
    return { remove: () => set.delete(entry) };
  }

  emit(event: IdentityEventName): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) {
      try {
        h();
      } catch (e) {
        logError(`a handler of "${event}" failed`, e);
      }
    }
  }
}
