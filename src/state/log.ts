/** Keys whose values never reach a log: passwords, reset codes and tokens of any kind. */
const SECRET_KEY = /password|reset_code|token|authorization/i;

/** A copy of a request or reply with every secret value masked, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      out[key] = SECRET_KEY.test(key) ? '[hidden]' : redact(inner);
    }
    return out;
  }
  return value;
}

export type LogWord = 'params' | 'response' | 'error';

/** Request log lines: "<endpoint> params", "<endpoint> response", "<endpoint> error". */
export function logRequest(endpoint: string, word: LogWord, value: unknown): void {
  const shown = value instanceof Error ? value.message : redact(value);
  if (word === 'error') console.warn(`${endpoint} ${word}`, shown);
  else console.log(`${endpoint} ${word}`, shown);
}
