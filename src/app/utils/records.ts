/** A plain object of an answer: not null, not a list. The one check every reader of server answers uses. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
