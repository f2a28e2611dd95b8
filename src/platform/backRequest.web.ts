// In the browser the back request is the Escape key (the browser's own Back follows the screen stacks).
import type { BackRequestModule, BackRequestSubscription } from './backRequest.types';

export type { BackRequestSubscription };

const handlers: (() => boolean)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat) return;
  // Newest first, as on Android, and a copy, since a handler may unsubscribe itself.
  for (const handler of handlers.slice().reverse()) {
    if (handler()) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
  }
}

export function addBackRequestListener(handler: () => boolean): BackRequestSubscription {
  if (handlers.length === 0) document.addEventListener('keydown', onKeyDown);
  handlers.push(handler);
  let removed = false;
  return {
    remove: () => {
      if (removed) return;
      removed = true;
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
      if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown);
    },
  };
}

({ addBackRequestListener }) satisfies BackRequestModule;
