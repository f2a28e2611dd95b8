// Phones: the file goes to the system share sheet from a folder of its own in the cache. It stays there
// after the sheet has closed, since the app it went to may read it later (on Android the sheet closes as
// soon as an app is chosen); files of shares more than an hour old are removed at the next share and when
// the app starts. A share whose sheet never came up is removed at once.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { logError } from './debugConsole';
import type { FileShare, SharedBinaryFile, SharedTextFile } from './fileShare.types';
import { sharedFileExpired } from './sharedFilesRule';

/** The shared files' folder in the cache; each share a folder of its own in it, so a name never clashes. */
const SHARED_FOLDER = 'shared';

function sharedFolder(): Directory {
  return new Directory(Paths.cache, SHARED_FOLDER);
}

/** The newest write time of anything in a share's folder (null when none can be told). */
function writtenAt(entry: Directory | File): number | null {
  if (entry instanceof File) return entry.lastModified ?? null;
  let newest: number | null = null;
  for (const inner of entry.list()) {
    const at = writtenAt(inner);
    if (at !== null && (newest === null || at > newest)) newest = at;
  }
  return newest;
}

/** Removes the shares more than an hour old; never fails a share or the start. */
export function removeOldSharedFiles(now: number = Date.now()): void {
  try {
    const folder = sharedFolder();
    if (!folder.exists) return;
    for (const entry of folder.list()) {
      try {
        if (sharedFileExpired(writtenAt(entry), now)) entry.delete();
      } catch (e) {
        logError('could not remove an old shared file from the cache', e);
      }
    }
  } catch (e) {
    // The cache folder is the system's to clear; a file left there is no reason to fail anything.
    logError('could not look through the shared files in the cache', e);
  }
}

let shares = 0;

async function shareFile(name: string, content: string | Uint8Array, mimeType: string, uti: string) {
  if (!(await Sharing.isAvailableAsync())) throw new Error('this device cannot share files');
  removeOldSharedFiles();
  const folder = new Directory(sharedFolder(), `${Date.now()}-${++shares}`);
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, name);
  try {
    await file.write(content);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: name });
  } catch (e) {
    // Not written, or no sheet came up: no app has the file, so it goes at once.
    removeQuietly(folder);
    throw e;
  }
}

function removeQuietly(folder: Directory): void {
  try {
    if (folder.exists) folder.delete();
  } catch (e) {
    logError('could not remove a shared file from the cache', e);
  }
}

export function shareTextFile({ name, text, mimeType, uti }: SharedTextFile): Promise<void> {
  return shareFile(name, text, mimeType, uti);
}

export function shareBinaryFile({ name, bytes, mimeType, uti }: SharedBinaryFile): Promise<void> {
  return shareFile(name, bytes, mimeType, uti);
}

({ shareTextFile, shareBinaryFile, removeOldSharedFiles }) satisfies FileShare;
