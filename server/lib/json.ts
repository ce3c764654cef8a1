/**
 * JSON text with real floating numbers.
 *
 * The backend's floating fields always carry a fraction on the wire (12.0, not 12), which
 * JSON.stringify cannot write. Values wrapped in `Dec` are written that way.
 */
export class Dec {
  constructor(readonly value: number) {}
}

/** Wraps a floating value; none stays none. */
export function dec(n: number | null | undefined): Dec | null {
  if (n === null || n === undefined || !Number.isFinite(n)) return null;
  return new Dec(n);
}

function decText(n: number): string {
  const t = JSON.stringify(n);
  return /[.eE]/.test(t) ? t : `${t}.0`;
}

export function toJsonText(value: unknown): string {
  if (value instanceof Dec) return decText(value.value);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value))
    return `[${value.map((v) => (v === undefined ? 'null' : toJsonText(v))).join(',')}]`;
  if (typeof value === 'object') {
    const obj = value as { toJSON?: () => unknown };
    if (typeof obj.toJSON === 'function') return toJsonText(obj.toJSON());
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v === undefined || typeof v === 'function') continue;
      parts.push(`${JSON.stringify(k)}:${toJsonText(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return 'null';
}
