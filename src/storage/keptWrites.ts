// How a kept answer is written: its JSON text (none for a value JSON cannot write), and when.

export function serialised(value: unknown): string | undefined {
  try {
    const text: unknown = JSON.stringify(value);
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** Runs `work` when the main thread is next idle (at most a second later); returns a cancel. */
export function whenQuiet(work: () => void): () => void {
  const host = globalThis as {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const id = host.requestIdleCallback(work, { timeout: 1000 });
    const cancel = host.cancelIdleCallback;
    return () => cancel(id);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}
