// The banner's words over figures that were kept from an earlier visit.
import { dateLabel } from '../../daterange/textForms';

const two = (n: number) => String(n).padStart(2, '0');

/** Said when the time of the kept figures is not known, rather than drawing an impossible date. */
export const OFFLINE_TIME_UNKNOWN = 'Offline: figures from an earlier visit';

/** "Offline: figures from 7/5/2023 09:04": the day as the screens write days, the local time in hours and minutes. */
export function offlineText(receivedAt: number): string {
  const at = new Date(receivedAt);
  if (Number.isNaN(at.getTime())) return OFFLINE_TIME_UNKNOWN;
  const day = dateLabel({ month: at.getMonth() + 1, day: at.getDate(), year: at.getFullYear() });
  return `Offline: figures from ${day} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
