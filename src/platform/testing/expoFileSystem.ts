// For Jest: a stand-in for expo-file-system's File and cache folder (native, so it cannot run here) that
// keeps written files in memory and notes every write and removal in order.
export const standInFiles: Record<string, string | Uint8Array> = {};
export const standInEvents: string[] = [];

export function resetStandInFiles(): void {
  standInEvents.length = 0;
  for (const uri of Object.keys(standInFiles)) delete standInFiles[uri];
}

export const Paths = { cache: { uri: 'file:///cache/' } };

export class File {
  uri: string;
  constructor(dir: { uri: string }, name: string) {
    this.uri = dir.uri + name;
  }
  get exists(): boolean {
    return this.uri in standInFiles;
  }
  write(content: string | Uint8Array): void {
    standInEvents.push(`write ${this.uri}`);
    standInFiles[this.uri] = content;
  }
  delete(): void {
    standInEvents.push(`delete ${this.uri}`);
    delete standInFiles[this.uri];
  }
}
