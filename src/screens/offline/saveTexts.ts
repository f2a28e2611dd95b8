// The words of saving for offline, in one place.
import { dayAndTime } from '../data/offlineText';
import type { SavedMark } from '../../storage/KeptAnswers';
import { MAX_SAVED_LOCATIONS, type SaveResult } from './OfflineSaver';

export const saveTexts = {
  save: 'Save for offline',
  cancel: 'Cancel',
  progressLabel: 'Saving for offline',
  progress: (done: number, total: number) => `Saving ${done} of ${total}`,
} as const;

const locations = (n: number) => `${n} ${n === 1 ? 'location' : 'locations'}`;

/** "Saved for offline: 7/5/2023 09:04", the user's last save, shown until the next one or a sign-out. */
export function savedMarkText(mark: SavedMark): string {
  return `Saved for offline: ${dayAndTime(mark.at)}`;
}

/** A location as the save's lines name it: its name and id. */
const locationName = ({ name, id }: { name: string; id: string }) => (name ? `${name} (${id})` : id);

/** The lines that end a save: what was saved, of how many, and when; what failed; what was left out. */
export function resultLines(result: SaveResult): string[] {
  const { saved, total, failed, storageFull, at, cancelled, leftOut } = result;
  const lines: string[] = [];
  if (cancelled) lines.push(`Saving cancelled: ${locations(saved)} saved`);
  else if (saved > 0 && at !== undefined) {
    const count = saved < total ? `${saved} of ${locations(total)}` : locations(saved);
    lines.push(`Saved for offline: ${count}, ${dayAndTime(at)}`);
  } else lines.push('Nothing was saved for offline');
  const names = failed.map(locationName).join(', ');
  if (storageFull) lines.push(`Not saved: storage is full${names ? `: ${names}` : ''}`);
  else if (failed.length > 0) lines.push(`Not saved: ${names}`);
  if (leftOut > 0) {
    lines.push(`Only the first ${MAX_SAVED_LOCATIONS} favourites are saved (${leftOut} more not saved)`);
  }
  return lines;
}
