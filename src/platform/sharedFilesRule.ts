// When a shared file may go. The share sheet's promise says nothing about the receiving app: on Android it
// resolves as the chooser closes, before a mail client or a chat that opens in its own task has read the
// file. A share an hour old is done with; the cache folder is the system's to clear besides.
export const SHARED_FILE_KEEP_MS = 60 * 60 * 1000;

/** Whether a shared file last written at `writtenAt` (null: unknown) may be removed at `now`. */
export function sharedFileExpired(writtenAt: number | null, now: number): boolean {
  if (writtenAt === null || !Number.isFinite(writtenAt)) return true;
  return now - writtenAt > SHARED_FILE_KEEP_MS;
}
