// For Jest: a stand-in for expo-file-system's File, Directory and cache folder (native, so they cannot run
// here) that keeps written files in memory with the time each was written (Date.now, which a test may
// pin), and notes every write and removal in order. A write lands a turn later, as the native one does.
export const standInFiles: Record<string, string | Uint8Array> = {};
export const standInWritten: Record<string, number> = {};
export const standInEvents: string[] = [];

export function resetStandInFiles(): void {
  standInEvents.length = 0;
  for (const uri of Object.keys(standInFiles)) delete standInFiles[uri];
  for (const uri of Object.keys(standInWritten)) delete standInWritten[uri];
  folders.clear();
}

const folders = new Set<string>();

type Parent = { uri: string };
const join = (parent: Parent, name: string) =>
  (parent.uri.endsWith('/') ? parent.uri : parent.uri + '/') + name;

export const Paths = { cache: { uri: 'file:///cache/' } };

export class File {
  uri: string;
  constructor(dir: Parent, name: string) {
    this.uri = join(dir, name);
  }
  get exists(): boolean {
    return this.uri in standInFiles;
  }
  get lastModified(): number | null {
    return standInWritten[this.uri] ?? null;
  }
  async write(content: string | Uint8Array): Promise<void> {
    await Promise.resolve();
    standInEvents.push(`write ${this.uri}`);
    standInFiles[this.uri] = content;
    standInWritten[this.uri] = Date.now();
  }
  delete(): void {
    standInEvents.push(`delete ${this.uri}`);
    delete standInFiles[this.uri];
    delete standInWritten[this.uri];
  }
}

export class Directory {
  uri: string;
  constructor(dir: Parent, name: string) {
    this.uri = join(dir, name) + '/';
  }
  get exists(): boolean {
    return folders.has(this.uri);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (folders.has(this.uri) && !options.idempotent) throw new Error(`${this.uri} exists`);
    const parent = this.uri.slice(0, this.uri.slice(0, -1).lastIndexOf('/') + 1);
    if (!options.intermediates && parent !== Paths.cache.uri && !folders.has(parent))
      throw new Error(`no folder ${parent}`);
    // With intermediates every folder on the way is made too.
    for (
      let at = this.uri;
      at.length > Paths.cache.uri.length;
      at = at.slice(0, at.slice(0, -1).lastIndexOf('/') + 1)
    )
      folders.add(at);
  }
  /** What lies directly in the folder. */
  list(): (File | Directory)[] {
    const inside = new Map<string, File | Directory>();
    const direct = (uri: string) => {
      const rest = uri.slice(this.uri.length);
      return uri.startsWith(this.uri) && rest !== '' ? rest.split('/')[0]! : undefined;
    };
    for (const uri of Object.keys(standInFiles)) {
      const name = direct(uri);
      if (name === undefined) continue;
      inside.set(name, uri === this.uri + name ? new File(this, name) : new Directory(this, name));
    }
    for (const uri of folders) {
      const name = direct(uri);
      if (name !== undefined && !inside.has(name)) inside.set(name, new Directory(this, name));
    }
    return [...inside.values()];
  }
  delete(): void {
    standInEvents.push(`delete ${this.uri}`);
    for (const uri of Object.keys(standInFiles))
      if (uri.startsWith(this.uri)) {
        delete standInFiles[uri];
        delete standInWritten[uri];
      }
    for (const uri of [...folders]) if (uri.startsWith(this.uri)) folders.delete(uri);
  }
}
