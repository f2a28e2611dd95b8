// The browser: the file downloads through a link to a Blob.
import type { FileShare, SharedBinaryFile, SharedTextFile } from './fileShare.types';

// Long enough for the browser to have started reading the Blob before its address is let go.
const REVOKE_AFTER_MS = 1000;

function download(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

export async function shareTextFile({ name, text, mimeType }: SharedTextFile): Promise<void> {
  download(name, new Blob([text], { type: `${mimeType};charset=utf-8` }));
}

export async function shareBinaryFile({ name, bytes, mimeType }: SharedBinaryFile): Promise<void> {
  download(name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
}

/** A download leaves nothing of the app's behind. */
export function removeOldSharedFiles(): void {}

({ shareTextFile, shareBinaryFile, removeOldSharedFiles }) satisfies FileShare;
