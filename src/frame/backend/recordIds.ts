// Record ids are UUIDs: any other text (a mistyped link) names no record, and the database would refuse it as a
// type error rather than answer "none".
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether `id` can name a record at all; a link's id that cannot is not worth a request. */
export function canNameRecord(id: string): boolean {
  return UUID_PATTERN.test(id);
}
