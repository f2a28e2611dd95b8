// The web alert's queue: one alert shows at a time, later ones wait their turn in order.
import type { AlertButton } from './alert.types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (current: QueuedAlert | undefined) => void;

export class AlertQueue {
  private items: QueuedAlert[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();

  push(title: string, message: string | undefined, buttons: AlertButton[] | undefined): void {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    this.items.push({ id: this.nextId++, title, message, buttons: list });
    if (this.items.length === 1) this.emit();
  }

  current(): QueuedAlert | undefined {
    return this.items[0];
  }

  /** Closes the current alert through one of its buttons, then runs that button's handler. */
  press(id: number, index: number): void {
    const head = this.items[0];
    if (!head || head.id !== id) return;
    const button = head.buttons[index];
    this.items.shift();
    this.emit();
    try {
      button?.onPress?.();
    } catch (e) {
      console.error('alert button handler failed', e);
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    const head = this.items[0];
    for (const l of this.listeners) l(head);
  }
}
