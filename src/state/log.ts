/** Keys whose values never reach a log: passwords, reset codes and tokens of any kind. */
const SECRET_KEY = /password|reset_code|token|authorization/i;

/** A copy of a request or reply with every secret value masked, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value instanceof Error) return value;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      out[key] = SECRET_KEY.test(key) ? '[hidden]' : redact(inner);
    }
    return out;
  }
  return value;
}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
let threshold: LogLevel = 'debug';

/** Lines below this level are left out (a release build may keep only warnings and errors). */
export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

function write(level: LogLevel, message: string, values: unknown[]): void {
  if (RANK[level] < RANK[threshold]) return;
  const shown = values.map(redact);
  if (level === 'error') console.error(message, ...shown);
  else if (level === 'warn') console.warn(message, ...shown);
  else console.log(message, ...shown);
}

/**
 * The app's one logger: a message, then values, every record among them with its secrets masked.
 * The message says where the line comes from (an endpoint, a service, "[INFO]"-style tags).
 */
export const log = {
  debug: (message: string, ...values: unknown[]) => write('debug', message, values),
  info: (message: string, ...values: unknown[]) => write('info', message, values),
  warn: (message: string, ...values: unknown[]) => write('warn', message, values),
  error: (message: string, ...values: unknown[]) => write('error', message, values),
};

export type LogWord = 'params' | 'response' | 'error';

/** Request log lines, with the endpoint as their context: "<endpoint> params", "… response", "… error". */
export function logRequest(endpoint: string, word: LogWord, value: unknown): void {
  const shown = value instanceof Error ? value.message : value;
  if (word === 'error') log.warn(`${endpoint} ${word}`, shown);
  else log.info(`${endpoint} ${word}`, shown);
}
