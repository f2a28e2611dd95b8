// Phones: the file goes to the system share sheet from the cache folder, and is removed after sharing.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { logError } from './debugConsole';
import type { FileShare, SharedBinaryFile, SharedTextFile } from './fileShare.types';

async function shareFile(name: string, content: string | Uint8Array, mimeType: string, uti: string) {
  if (!(await Sharing.isAvailableAsync())) throw new Error('this device cannot share files');
  const file = new File(Paths.cache, name);
  try {
    file.write(content);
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

export function shareTextFile({ name, text, mimeType, uti }: SharedTextFile): Promise<void> {
  return shareFile(name, text, mimeType, uti);
}

export function shareBinaryFile({ name, bytes, mimeType, uti }: SharedBinaryFile): Promise<void> {
  return shareFile(name, bytes, mimeType, uti);
}

({ shareTextFile, shareBinaryFile }) satisfies FileShare;
