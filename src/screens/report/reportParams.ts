// The report's route values, which arrive untyped (a reloaded browser address brings them back as texts).
import type { MenuActivityData } from '../../service/records';

/** The location's first date: epoch milliseconds from the location screen, or their decimal text. */
export function firstDateOf(value: unknown): Date | null {
  const ms = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return null;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The record the location screen showed; anything but an object counts as the empty text. */
export function recordOf(value: unknown): MenuActivityData | '' {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as MenuActivityData)
    : '';
}
