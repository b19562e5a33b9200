// The table's form, apart from the compiled-in values: the build's own tools
// (the owner's file check) read it without loading the owner's file.
export type Settings = ReadonlyMap<string, string>;

/** Between the items of a list value. */
export const LIST_SEPARATOR = '<=>';

/** A map that refuses every write once built. */
class FrozenMap extends Map<string, string> {
  #sealed = false;
  constructor(pairs: Iterable<readonly [string, string]>) {
    // Map's own constructor would call the overridden set before the private
    // field exists, so fill it here instead.
    super();
    for (const [key, value] of pairs) super.set(key, value);
    this.#sealed = true;
  }
  override set(key: string, value: string): this {
    if (this.#sealed) throw new TypeError(`settings are read-only (set "${key}")`);
    return super.set(key, value);
  }
  override delete(key: string): boolean {
    throw new TypeError(`settings are read-only (delete "${key}")`);
  }
  override clear(): void {
    throw new TypeError('settings are read-only (clear)');
  }
}

/** Builds a read-only table from pairs, later pairs replacing earlier ones. */
export function buildSettings(...sources: Iterable<readonly [string, string]>[]): Settings {
  const merged: [string, string][] = [];
  for (const source of sources) for (const pair of source) merged.push([pair[0], pair[1]]);
  return new FrozenMap(merged);
}
