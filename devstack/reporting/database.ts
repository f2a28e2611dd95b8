// Opens the service's database: a fixture loaded into memory, or the generated data set, which is
// cached as a file per seed and day so that later starts on the same day open it at once.
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { dayText, localToday } from './dates';
import { readFixtureFile } from './fixture';
import { createSchema, loadData, SCHEMA_VERSION } from './schema';
import { DEFAULT_SEED, generateSeed } from './seed';

export const CACHE_DIR = path.resolve(__dirname, '..', '..', '.devstack-data');

export interface DatabaseOptions {
  fixturePath?: string;
  /** A file for the generated data (reused when it holds the same seed and day), or ":memory:". */
  dbPath?: string;
  seed?: number;
  /** Last day of the generated data (a day number); today by default. */
  today?: number;
}

const META = 'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)';

function fill(db: Database.Database, opts: Required<Pick<DatabaseOptions, 'seed' | 'today'>>): void {
  createSchema(db);
  loadData(db, (w) => generateSeed(w, opts));
  db.exec(META);
  db.prepare('INSERT INTO meta VALUES (?, ?), (?, ?), (?, ?)').run(
    'seed',
    String(opts.seed),
    'today',
    dayText(opts.today),
    'schema',
    SCHEMA_VERSION,
  );
}

function readsAs(file: string, seed: number, today: number): boolean {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const rows = db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[];
      const meta = new Map(rows.map((r) => [r.key, r.value]));
      return (
        meta.get('seed') === String(seed) &&
        meta.get('today') === dayText(today) &&
        meta.get('schema') === SCHEMA_VERSION
      );
    } finally {
      db.close();
    }
  } catch {
    return false;
  }
}

export function openDatabase(opts: DatabaseOptions): Database.Database {
  if (opts.fixturePath) {
    // Checked in full before anything is written.
    const fillFromFixture = readFixtureFile(opts.fixturePath);
    const db = new Database(':memory:');
    createSchema(db);
    loadData(db, fillFromFixture);
    return db;
  }
  const seed = opts.seed ?? DEFAULT_SEED;
  const today = opts.today ?? localToday();
  if (opts.dbPath === ':memory:') {
    const db = new Database(':memory:');
    fill(db, { seed, today });
    return db;
  }
  const file = opts.dbPath ?? path.join(CACHE_DIR, `reporting-${seed}-${dayText(today)}.sqlite`);
  if (!readsAs(file, seed, today)) {
    mkdirSync(path.dirname(file), { recursive: true });
    // Built beside the target and renamed, so that a second service starting at the same moment, or a
    // build cut short, never sees a half-filled file.
    const partial = `${file}.${process.pid}.${Date.now()}.partial`;
    const db = new Database(partial);
    try {
      db.pragma('journal_mode = OFF');
      db.pragma('synchronous = OFF');
      fill(db, { seed, today });
    } catch (e) {
      db.close();
      rmSync(partial, { force: true });
      throw e;
    }
    db.close();
    renameSync(partial, file);
  }
  if (!existsSync(file)) throw new Error(`reporting data file ${file} is missing`);
  return new Database(file, { readonly: true, fileMustExist: true });
}
