/** A JSON record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list, in order: an entry that is not a record (null among them) is skipped; no list gives none. */
export function recordsOf<T = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** The decimal text of an id, by which ids are compared; the empty text for none. */
export function idText(id: unknown): string {
  if (id === undefined || id === null) return '';
  return String(id);
}

/** Two ids name the same customer when their decimal texts are equal. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = idText(a);
  return text !== '' && text === idText(b);
}
