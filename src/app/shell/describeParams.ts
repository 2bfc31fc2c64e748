/**
 * Route parameters as readable JSON for the placeholder screens. Parameters
 * may hold functions (callbacks handed between screens) and cycles, which
 * plain JSON cannot show.
 */
export function describeParams(params: unknown): string {
  if (params === undefined) return '{}';
  const seen = new WeakSet<object>();
  const text = JSON.stringify(
    params,
    (_key, value: unknown) => {
      if (typeof value === 'function') return '[function]';
      if (typeof value === 'bigint') return value.toString();
      if (value !== null && typeof value === 'object') {
        if (seen.has(value)) return '[circular]';
        seen.add(value);
      }
      return value;
    },
    2,
  );
  return text ?? '{}';
}
