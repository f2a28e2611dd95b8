// Phones: the file goes to the system share sheet from the cache folder, and is removed after sharing.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { logError } from './debugConsole';
import type { FileShare, SharedTextFile } from './fileShare.types';

export async function shareTextFile({ name, text, mimeType, uti }: SharedTextFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('this device cannot share files');
  const file = new File(Paths.cache, name);
  try {
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: name });
  } finally {
    try {
      if (file.exists) file.delete();
    } catch (e) {
      // The cache folder is the system's to clear; a file left there is no reason to fail the share.
      logError('could not remove the shared file from the cache', e);
    }
  }
}

({ shareTextFile }) satisfies FileShare;
