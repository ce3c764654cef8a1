/** One offer of an appcast feed. */
export interface AppcastItem {
  version: string;
  /** Where the update is fetched from. */
  url?: string;
  os?: string;
  title?: string;
}
