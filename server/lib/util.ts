import { randomBytes } from 'node:crypto';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The backend's zone-less date-time text, in UTC (the server's clock is UTC). */
export function fmtDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export function fmtDate(ms: number): string {
  return fmtDateTime(ms).slice(0, 10);
}

/** Compact stamp for trade numbers: yyyyMMddHHmmss. */
export function stamp(ms: number): string {
  return fmtDateTime(ms).replace(/[-: ]/g, '');
}

export function randomId(prefix: string, len = 24): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  const bytes = randomBytes(len);
  let out = '';
  for (let i = 0; i < len; i++) out += alphabet[bytes[i] % alphabet.length];
  return prefix + out;
}

export function randomDigits(len: number): string {
  const bytes = randomBytes(len);
  let out = '';
  for (let i = 0; i < len; i++) out += String(bytes[i] % 10);
  return out;
}

export const round2 = (n: number) => Math.round(n * 100) / 100;

export const money = (n: number) => round2(n).toFixed(2);

/**
 * An amount the client sent as text ("20.00", "9.5", "1"): a positive decimal with at most two
 * decimals, or null when it is anything else.
 */
export function parseAmount(v: unknown): number | null {
  if (typeof v === 'number') v = String(v);
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(t)) return null;
  const n = Number(t);
  return n > 0 ? n : null;
}

/** Same amount to the cent. */
export const sameAmount = (a: number, b: number) => Math.round(a * 100) === Math.round(b * 100);

export function escapeHtml(s: unknown): string {
  return String(s ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function escapeXml(s: unknown): string {
  return escapeHtml(s);
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** "350m" below a kilometre, "1.2km" above: the battery monitor reads these two forms. */
export function distanceText(km: number): string {
  if (km < 1) return `${Math.round(km * 1000)}m`;
  return `${(Math.round(km * 10) / 10).toFixed(1)}km`;
}

/** Text of a request value, or '' when it is none. */
export function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** A request's address as a log shows it: a sign-in token in the query (the upload's) masked. */
export function loggedUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1***');
}
