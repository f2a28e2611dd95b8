// The summary record keeps exactly its twelve members; whatever else the service sends is dropped.
import { type Plain, readBody } from '../bodies/readers';
import { MENU_ACTIVITY_FIELDS, type MenuActivityData } from './records';

/** Throws a TypeError for a body whose members cannot be read (not a JSON object). */
export function restructureMenuActivityData(body: unknown): MenuActivityData {
  const source = readBody<Plain>('summary', body);
  const record: Record<string, unknown> = {};
  for (const field of MENU_ACTIVITY_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(source, field)) record[field] = source[field];
  }
  return record as MenuActivityData;
}
