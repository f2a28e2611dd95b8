// The summary record keeps exactly its twelve members; whatever else the service sends is dropped.
import { type Plain, readObject } from '../bodies/readers';
import { MENU_ACTIVITY_FIELDS, type MenuActivityData } from './records';

/** Throws a TypeError for a body whose members cannot be read (not a JSON object); `name` names it. */
export function restructureMenuActivityData(body: unknown, name: string): MenuActivityData {
  const source = readObject<Plain>(body, name);
  const record: Record<string, unknown> = {};
  for (const field of MENU_ACTIVITY_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(source, field)) record[field] = source[field];
  }
  return record as MenuActivityData;
}
