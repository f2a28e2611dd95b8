// The summary record keeps exactly its twelve members; whatever else the service sends is dropped.
import { MENU_ACTIVITY_FIELDS, type MenuActivityData } from './records';

/** Throws a TypeError for a body whose members cannot be read (not a JSON object). */
export function restructureMenuActivityData(body: unknown): MenuActivityData {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('menu activity answer is not an object');
  }
  const source = body as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const field of MENU_ACTIVITY_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(source, field)) record[field] = source[field];
  }
  return record as MenuActivityData;
}
