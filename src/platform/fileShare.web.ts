// The browser: the file downloads through a link to a Blob.
import type { FileShare, SharedTextFile } from './fileShare.types';

// Long enough for the browser to have started reading the Blob before its address is let go.
const REVOKE_AFTER_MS = 1000;

export async function shareTextFile({ name, text, mimeType }: SharedTextFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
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

({ shareTextFile }) satisfies FileShare;
