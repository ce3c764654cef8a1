import { maskDeep, maskText } from './net/mask';
import { settings } from './settings';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const RANK: Record<LogLevel | 'silent', number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

/** The lowest level written: the build setting, else everything in development and nothing in production. */
function threshold(): number {
  const configured = settings.logLevel as keyof typeof RANK;
  if (configured in RANK) return RANK[configured];
  return typeof __DEV__ !== 'undefined' && __DEV__ ? RANK.debug : RANK.silent;
}

// debug is the developer log, which the plain console view hides; info is the ordinary console.
const SINK: Record<LogLevel, (...parts: unknown[]) => void> = {
  debug: (...parts) => console.debug(...parts),
  info: (...parts) => console.log(...parts),
  warn: (...parts) => console.warn(...parts),
  error: (...parts) => console.error(...parts),
};

const masked = (part: unknown): unknown => (typeof part === 'string' ? maskText(part) : maskDeep(part));

function write(level: LogLevel, parts: unknown[]): void {
  if (RANK[level] < threshold()) return;
  try {
    SINK[level](...parts.map(masked));
  } catch {
    // A trace must never break what it traces.
  }
}

/**
 * The app's one trace channel. Credentials ("token", "verifyCode" and the like, in maps, JSON and
 * query texts) are written as "***" and card fields masked, whatever the caller hands in.
 */
export const logger = {
  debug: (...parts: unknown[]): void => write('debug', parts),
  info: (...parts: unknown[]): void => write('info', parts),
  warn: (...parts: unknown[]): void => write('warn', parts),
  error: (...parts: unknown[]): void => write('error', parts),
};
