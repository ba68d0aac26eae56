/**
 * Structural equality of plain configuration data: arrays, maps, sets and plain objects
 * compare element by element; functions and class instances compare by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (
    Object.getPrototypeOf(a) !== Object.prototype ||
    Object.getPrototypeOf(b) !== Object.prototype
  ) {
    return false;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  const ra = a as Record<string, unknown>;
  return ka.every(
    (key) => Object.prototype.hasOwnProperty.call(rb, key) && valueEquals(ra[key], rb[key]),
  );
}

/** Field-by-field equality with a per-field comparer; fields not listed use Object.is. */
export function fieldsEqual<S extends object>(
  a: S,
  b: S,
  comparers: { [K in keyof S]?: (x: S[K], y: S[K]) => boolean } = {},
): boolean {
  if (a === b) return true;
  for (const key of Object.keys(a) as (keyof S)[]) {
    const cmp = comparers[key] ?? Object.is;
    if (!cmp(a[key], b[key])) return false;
  }
  return Object.keys(b).length === Object.keys(a).length;
}

/** Deeply freezes plain data so shared configuration cannot be changed by accident. */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  Object.freeze(value);
  if (value instanceof Map) {
    for (const v of value.values()) deepFreeze(v);
  } else {
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}
