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

/** The lines that end a save: what was saved and when, what failed, what was left out. */
export function resultLines(result: SaveResult): string[] {
  const { saved, failed, at, cancelled, leftOut } = result;
  const lines: string[] = [];
  if (cancelled) lines.push(`Saving cancelled: ${locations(saved)} saved`);
  else if (saved > 0 && at !== undefined)
    lines.push(`Saved for offline: ${locations(saved)}, ${dayAndTime(at)}`);
  else lines.push('Nothing was saved for offline');
  if (failed.length > 0) lines.push(`Not saved: ${failed.join(', ')}`);
  if (leftOut > 0) {
    lines.push(`Only the first ${MAX_SAVED_LOCATIONS} favourites are saved (${leftOut} more not saved)`);
  }
  return lines;
}
