// The words of saving for offline, in one place.
import { dayAndTime } from '../data/offlineText';
import type { SavedMark } from '../../storage/KeptAnswers';
import { MAX_SAVED_LOCATIONS, type SaveResult, type StoreRefusal } from './OfflineSaver';

export const saveTexts = {
  save: 'Save for offline',
  cancel: 'Cancel',
  progressLabel: 'Saving for offline',
  progress: (done: number, total: number) => `Saving ${done} of ${total}`,
  /** Beside the control, disabled while the last request failed for want of signal. */
  noConnection: 'No connection',
} as const;

const locations = (n: number) => `${n} ${n === 1 ? 'location' : 'locations'}`;

/** "12 locations", or "17 of 20 locations" when some were not saved. */
const savedCount = (saved: number, total: number) =>
  saved < total ? `${saved} of ${locations(total)}` : locations(saved);

/**
 * "Saved for offline: 17 of 20 locations, 7/5/2023 09:04", the user's last save, shown until the next one
 * or a sign-out; a mark an earlier version stored holds no count: "Saved for offline: 7/5/2023 09:04".
 */
export function savedMarkText(mark: SavedMark): string {
  const count = mark.of === undefined ? '' : `${savedCount(mark.locations, mark.of)}, `;
  return `Saved for offline: ${count}${dayAndTime(mark.at)}`;
}

/** Why the store stopped the save, as the line of the locations left out says it. */
const STOPPED_TEXT: Record<StoreRefusal, string> = {
  full: 'storage is full',
  bound: 'the figures kept for offline are at their limit',
  failed: 'the figures could not be stored',
};

/** A location as the save's lines name it: its name and id. */
const locationName = ({ name, id }: { name: string; id: string }) => (name ? `${name} (${id})` : id);

/** The lines that end a save: what was saved, of how many, and when; what failed; what was left out. */
export function resultLines(result: SaveResult): string[] {
  const { saved, total, failed, stopped, at, cancelled, leftOut } = result;
  const lines: string[] = [];
  if (cancelled) lines.push(`Saving cancelled: ${locations(saved)} saved`);
  else if (saved > 0 && at !== undefined) {
    lines.push(`Saved for offline: ${savedCount(saved, total)}, ${dayAndTime(at)}`);
  } else lines.push('Nothing was saved for offline');
  const names = failed.map(locationName).join(', ');
  if (stopped) lines.push(`Not saved: ${STOPPED_TEXT[stopped]}${names ? `: ${names}` : ''}`);
  else if (failed.length > 0) lines.push(`Not saved: ${names}`);
  if (leftOut > 0) {
    lines.push(`Only the first ${MAX_SAVED_LOCATIONS} favourites are saved (${leftOut} more not saved)`);
  }
  return lines;
}
