// The banner's words over figures that were kept from an earlier visit.
import { dateLabel } from '../../daterange/textForms';

const two = (n: number) => String(n).padStart(2, '0');

/** Said when the time of the kept figures is not known, rather than drawing an impossible date. */
export const OFFLINE_TIME_UNKNOWN = 'Offline: figures from an earlier visit';

/** "7/5/2023 09:04": the day as the screens write days, the local time in hours and minutes. */
export function dayAndTime(at: number): string {
  const when = new Date(at);
  const day = dateLabel({ month: when.getMonth() + 1, day: when.getDate(), year: when.getFullYear() });
  return `${day} ${two(when.getHours())}:${two(when.getMinutes())}`;
}

/** "Offline: figures from 7/5/2023 09:04". */
export function offlineText(receivedAt: number): string {
  if (Number.isNaN(new Date(receivedAt).getTime())) return OFFLINE_TIME_UNKNOWN;
  return `Offline: figures from ${dayAndTime(receivedAt)}`;
}
