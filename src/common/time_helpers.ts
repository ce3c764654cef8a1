import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { Global } from './global';

const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** The device's current offset from UTC in minutes, east positive (+5:30 gives 330). */
export function deviceUtcOffsetMinutes(now: Date = new Date()): number {
  return -now.getTimezoneOffset();
}

/**
 * Reads a backend date-time text. A text without a zone (what the backend sends) is a device-local
 * date-time. Undefined when it does not read as one.
 */
export function readDateTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const d = parseISO(text);
  return isValid(d) ? d : undefined;
}

/**
 * A backend time moved to the device's clock: the server's offset (`Global.timeZoneOffset`, whole
 * hours) is taken off and the device's full offset from UTC, minutes included, is put on, so a
 * device at UTC-3:30 sees 08:00 server time (UTC) as 04:30.
 */
export function serverToDeviceTime(
  text: string | null | undefined,
  deviceOffsetMinutes: number = deviceUtcOffsetMinutes(),
  serverOffsetHours: number = Global.timeZoneOffset,
): Date | undefined {
  const d = readDateTime(text);
  return d ? shiftToDevice(d, deviceOffsetMinutes, serverOffsetHours) : undefined;
}

/** An instant read from a backend text, moved to the device's clock as `serverToDeviceTime` does. */
export function shiftToDevice(
  read: Date,
  deviceOffsetMinutes: number = deviceUtcOffsetMinutes(),
  serverOffsetHours: number = Global.timeZoneOffset,
): Date {
  return new Date(read.getTime() - serverOffsetHours * HOUR_MS + deviceOffsetMinutes * MINUTE_MS);
}

/** `serverToDeviceTime` written back as "yyyy-MM-dd HH:mm:ss"; a text that does not read stays as it is. */
export function serverToDeviceTimeText(
  text: string | null | undefined,
  deviceOffsetMinutes?: number,
): string | undefined {
  if (text === null || text === undefined) return undefined;
  const d = serverToDeviceTime(text, deviceOffsetMinutes);
  return d ? format(d, 'yyyy-MM-dd HH:mm:ss') : text;
}

/** Whole seconds (cut toward zero) from a device-local date-time text to now; 0 when it does not read. */
export function secondsSince(text: string | null | undefined, now: Date = new Date()): number {
  const d = readDateTime(text);
  if (!d) return 0;
  return Math.trunc((now.getTime() - d.getTime()) / 1000);
}

const two = (n: number): string => (n <= 9 ? `0${n}` : String(n));

/**
 * "H:MM:SS" from whole seconds, hours as many digits as needed (3725 gives "1:02:05", 90000
 * "25:00:00"); with `padHours` the hours take two digits at least ("01:02:05").
 */
export function formatDuration(seconds: number, padHours = false): string {
  // A start a little ahead of the device's clock shows as zero rather than as a negative time.
  const s = Math.max(0, Math.trunc(seconds) || 0);
  let m = Math.trunc(s / 60);
  const sec = s % 60;
  let h = 0;
  if (m >= 60) {
    h = Math.trunc(m / 60);
    m = m % 60;
  }
  return `${padHours ? two(h) : String(h)}:${two(m)}:${two(sec)}`;
}
