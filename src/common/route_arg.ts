import { doubleToString, isJsonMap, type JsonMap } from '../models/json';

/**
 * Reads what a map route was opened with. The guard hands a map route whatever map came in (a
 * journey's hook, an argument meant for another route), so each entry is read as the kind the
 * screen needs, and one of another kind counts as absent. Anything but a map reads as an empty map.
 */
export class RouteArg {
  private readonly map: JsonMap;

  constructor(arg: unknown) {
    this.map = isJsonMap(arg) ? arg : {};
  }

  /**
   * A text entry; a number or a truth value sent in its place reads in its text form (a whole
   * number as "2", or as "2.0" with `floating`, as the backend's prices print).
   */
  text(key: string, options: { floating?: boolean } = {}): string | undefined {
    const v = this.map[key];
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return options.floating ? doubleToString(v) : String(v);
    if (typeof v === 'boolean') return String(v);
    return undefined;
  }

  /** A text entry only: a number in its place counts as absent. */
  string(key: string): string | undefined {
    const v = this.map[key];
    return typeof v === 'string' ? v : undefined;
  }

  /** A finite number, sent as a number or as its decimal text. */
  number(key: string): number | undefined {
    const v = this.map[key];
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
    if (typeof v === 'string' && v.trim() !== '') {
      const n = Number(v);
      return Number.isFinite(n) ? n : undefined;
    }
    return undefined;
  }

  flag(key: string): boolean | undefined {
    const v = this.map[key];
    return typeof v === 'boolean' ? v : undefined;
  }
}
