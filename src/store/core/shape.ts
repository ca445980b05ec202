/** Shaping of delivered values: the database hands back plain data of any shape. */
export type PlainMap = Record<string, unknown>;

export function isPlainMap(value: unknown): value is PlainMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A delivered node as a map of its children. The service turns maps whose names look like array
 * indices into arrays; those come back as maps again. Anything else is no map at all.
 */
export function asMap(value: unknown): PlainMap | null {
  if (Array.isArray(value)) {
    const out: PlainMap = {};
    value.forEach((item, index) => {
      if (item !== undefined && item !== null) out[String(index)] = item;
    });
    return out;
  }
  return isPlainMap(value) ? value : null;
}

/** The map, or an empty one when the node is absent or no map. */
export function mapOrEmpty(value: unknown): PlainMap {
  return asMap(value) ?? {};
}

export const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : fallback;
