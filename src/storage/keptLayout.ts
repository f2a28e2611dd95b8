// How a user's kept answers lie in the store: each answer under keys of its own, in parts small enough
// for any row a phone reads back, and one index per user that names them, newest first, within the bounds.
import { isKeptTime, MAX_KEPT_ANSWERS, keptKind } from './keptAnswerRecord';

/** The stored values of one user together (the index not counted), in characters. */
export const MAX_KEPT_CHARS = 2_000_000;
/**
 * The longest text written under one key. Android reads a row of about 2 MB at most, and a character
 * outside ASCII takes up to three bytes there: parts this long stay far below it.
 */
export const PART_CHARS = 256 * 1024;

export const KEPT_PREFIX = 'orvanta.kept/';

export interface IndexEntry {
  /** The request, `keptKey(query)`. */
  key: string;
  /** Names the answer's keys; a new answer for the same request gets a new id, so a half-done write
   * never mixes parts of two answers. */
  id: number;
  /** When the answer was received (milliseconds since the Unix epoch). */
  at: number;
  /** Characters of the stored value, all parts together. */
  size: number;
  parts: number;
}

/** The last save for offline that saved something. */
export interface SavedMark {
  at: number;
  locations: number;
  /** Of how many the save took on; a mark stored by an earlier version has none. */
  of?: number;
}

export interface KeptIndex {
  /** Newest first. */
  entries: IndexEntry[];
  /** The id the next answer gets; above every id in use. */
  next: number;
  saved: SavedMark | undefined;
}

export const emptyIndex = (): KeptIndex => ({ entries: [], next: 1, saved: undefined });

const PLAIN = /^[A-Z0-9@._-]$/;

/**
 * The user's name in a key: letters, digits and "@._-" as they are, every other character as "%" and its
 * four hex digits. No "/" is left, so one user's keys can never start like another's.
 */
export function userSegment(user: string): string {
  let out = '';
  for (let i = 0; i < user.length; i++) {
    const c = user[i]!;
    out += PLAIN.test(c) ? c : '%' + user.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return out;
}

export const userPrefix = (user: string) => KEPT_PREFIX + userSegment(user) + '/';
export const indexKey = (user: string) => userPrefix(user) + 'index';

export function entryKeys(user: string, entry: Pick<IndexEntry, 'id' | 'parts'>): string[] {
  const prefix = userPrefix(user);
  return Array.from({ length: entry.parts }, (_, n) => `${prefix}${entry.id}/${n}`);
}

const isWhole = (v: unknown, min: number): v is number => Number.isSafeInteger(v) && (v as number) >= min;

function readEntry(v: unknown): IndexEntry | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const { key, id, at, size, parts } = v as Record<string, unknown>;
  if (typeof key !== 'string' || keptKind(key) === undefined) return undefined;
  if (!isWhole(id, 1) || !isKeptTime(at)) return undefined;
  if (!isWhole(size, 0) || !isWhole(parts, 1) || parts > Math.ceil(size / PART_CHARS) + 1) return undefined;
  return { key, id, at, size, parts };
}

function readSaved(v: unknown): SavedMark | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const { at, locations, of } = v as Record<string, unknown>;
  if (typeof at !== 'number' || !Number.isFinite(at) || !isWhole(locations, 1)) return undefined;
  // A count that cannot be (fewer than were saved) is left out: the mark still reads as an older one.
  return isWhole(of, locations) ? { at, locations, of } : { at, locations };
}

/**
 * A stored index. Text that is no index gives an empty one; each entry is judged alone and a damaged one
 * dropped (its keys are then no one's, and go at the next load). A request or an id seen twice keeps its
 * first, newest entry: two entries naming the same keys would lose one answer when the other goes.
 */
export function readIndex(text: string): KeptIndex {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return emptyIndex();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return emptyIndex();
  const { entries: list, next, saved } = parsed as Record<string, unknown>;
  const keys = new Set<string>();
  const ids = new Set<number>();
  const entries: IndexEntry[] = [];
  for (const v of Array.isArray(list) ? list : []) {
    const entry = readEntry(v);
    if (!entry || keys.has(entry.key) || ids.has(entry.id)) continue;
    keys.add(entry.key);
    ids.add(entry.id);
    entries.push(entry);
  }
  const above = Math.max(0, ...ids) + 1;
  return {
    entries: bounded(entries).kept,
    next: isWhole(next, above) ? next : above,
    saved: readSaved(saved),
  };
}

export function writeIndex(index: KeptIndex): string {
  return JSON.stringify({ next: index.next, saved: index.saved, entries: index.entries });
}

/** The new entry first, in place of any earlier one for its request (handed back, its keys to remove). */
export function withEntry(
  entries: readonly IndexEntry[],
  entry: IndexEntry,
): { entries: IndexEntry[]; replaced: IndexEntry | undefined } {
  const replaced = entries.find((e) => e.key === entry.key);
  return { entries: [entry, ...entries.filter((e) => e !== replaced)], replaced };
}

/** The newest entries within both bounds; from the first that would pass one, it and every older goes. */
export function bounded(entries: readonly IndexEntry[]): { kept: IndexEntry[]; dropped: IndexEntry[] } {
  let chars = 0;
  let cut = 0;
  for (; cut < entries.length && cut < MAX_KEPT_ANSWERS; cut++) {
    chars += entries[cut]!.size;
    if (chars > MAX_KEPT_CHARS) break;
  }
  return { kept: entries.slice(0, cut), dropped: entries.slice(cut) };
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The text in parts of at most `size` characters, never cut between the two halves of a surrogate pair
 * (a store that writes UTF-8 would spoil both halves).
 */
export function splitParts(text: string, size: number = PART_CHARS): string[] {
  if (text.length <= size) return [text];
  const parts: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + size, text.length);
    if (end < text.length && end - 1 > start && isHighSurrogate(text.charCodeAt(end - 1))) end--;
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts;
}
