// Checked reads of decoded JSON: a value of the wrong type fails with a TypeError naming the key.

export type JsonObject = Record<string, unknown>;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out separately.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`${what}: expected an object, got ${describe(value)}`);
  return value;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value))
    throw new TypeError(`${what}: expected a list, got ${describe(value)}`);
  return value;
}

export function asObjectList(value: unknown, what: string): JsonObject[] {
  // The index goes into the label, so a bad third item of "trades" is reported as "trades[2]". One
  // bad item fails the whole list.
  return asList(value, what).map((item, i) => asObject(item, `${what}[${i}]`));
}

export function requireNumber(map: JsonObject, key: string): number {
  const v = map[key];
  // NaN and the infinities have the type "number", so the finite check is what keeps them out of
  // the models.
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new TypeError(`"${key}": expected a number, got ${describe(v)}`);
  }
  return v;
}

export function requireInteger(map: JsonObject, key: string): number {
  const v = requireNumber(map, key);
  // A fraction fails here instead of being cut off: 7.9 throws, while 7.0 passes because it is the
  // same number as 7.
  if (!Number.isInteger(v)) throw new TypeError(`"${key}": expected an integer, got ${v}`);
  return v;
}

export function requireString(map: JsonObject, key: string): string {
  const v = map[key];
  // An empty text passes; only the type is checked.
  if (typeof v !== 'string') throw new TypeError(`"${key}": expected a text, got ${describe(v)}`);
  return v;
}

/** Absent and null read as null; any other non-text fails. */
export function optionalString(map: JsonObject, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string')
    throw new TypeError(`"${key}": expected a text or null, got ${describe(v)}`);
  return v;
}

/** Absent and null read as null; any other non-number fails. */
export function optionalNumber(map: JsonObject, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  // Present values go through requireNumber, so they meet the same finite check and give the same
  // message.
  return requireNumber(map, key);
}

/**
 * Names the kind of a value for the error messages, never its content. Null and arrays come before
 * typeof, which would call both "object".
 */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}
