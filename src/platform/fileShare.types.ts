export interface SharedTextFile {
  /** The file's name, already safe on every file system. */
  name: string;
  text: string;
  /** e.g. "text/csv". */
  mimeType: string;
  /** iOS's type identifier of the file, e.g. "public.comma-separated-values-text". */
  uti: string;
}

export interface SharedBinaryFile {
  /** The file's name, already safe on every file system. */
  name: string;
  bytes: Uint8Array;
  /** e.g. "application/pdf". */
  mimeType: string;
  /** iOS's type identifier of the file, e.g. "com.adobe.pdf". */
  uti: string;
}

export interface FileShare {
  /**
   * Hands a text file (written as UTF-8) to the user: on phones through the system share sheet, from a
   * file in the cache's folder of shared files, kept after the sheet has closed (the receiving app may
   * read it later) and removed once more than an hour old; in the browser as a download. Rejects when the
   * system cannot share files.
   */
  shareTextFile(file: SharedTextFile): Promise<void>;
  /** The same for a file of bytes (a PDF). */
  shareBinaryFile(file: SharedBinaryFile): Promise<void>;
  /** Removes shared files more than an hour old (at start; a share does it too). Nothing in a browser. */
  removeOldSharedFiles(now?: number): void;
}
