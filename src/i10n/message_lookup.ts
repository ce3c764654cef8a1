/** A catalogue entry: a constant text, or a formatter of text values. */
export type Entry = string | ((...values: string[]) => string);

/** The catalogue of one language: its locale name and the map from key to entry. */
export class MessageLookup {
  private map: ReadonlyMap<string, Entry> | undefined;

  constructor(
    readonly localeName: string,
    private readonly table: Readonly<Record<string, Entry>>,
  ) {}

  /** Built on first use, in one pass over the catalogue's table. */
  get messages(): ReadonlyMap<string, Entry> {
    return (this.map ??= new Map(Object.entries(this.table)));
  }

  entry(key: string): Entry | undefined {
    return this.messages.get(key);
  }
}
