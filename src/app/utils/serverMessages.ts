/** The message lists that the server sends with its answers. */
export interface ApiMessage {
  type: string;
  text: string;
}

/** The texts of the most severe message type present, each followed by a line break. */
export function getTextApiMessages(messages: unknown): string | undefined {
  if (!Array.isArray(messages) || messages.length === 0) return undefined;
  const buckets: Record<string, string> = { error: '', warning: '', info: '', success: '' };
  for (const message of messages as Partial<ApiMessage>[]) {
    const type = String(message?.type ?? '').toLowerCase();
    if (type in buckets) buckets[type] += String(message?.text ?? '') + '\n';
  }
  for (const type of ['error', 'warning', 'info', 'success']) {
    if (buckets[type]) return buckets[type];
  }
  return undefined;
}
