// The debug console. Never pass a token, a password or a whole identity response here.
export function logError(context: string, error?: unknown): void {
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : error;
  console.warn(`[orvanta] ${context}`, detail ?? '');
}
