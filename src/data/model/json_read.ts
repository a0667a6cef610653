// Field readers shared by the home records. Every reader either returns a value or throws
// ModelReadError, whatever it is given, so a bad payload can be dropped as a whole by its caller.

export type JsonObject = Record<string, unknown>;

/** A record of the box could not be read; the caller keeps the data it had. */
export class ModelReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelReadError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of an own key; inherited members such as "constructor" never count. */
export function field(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** JSON null and an absent key mean the same: no value. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The usual text conversion: texts as they are, numbers in decimal, flags, JSON for the rest. */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object': {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch {
        throw new ModelReadError('value cannot be turned into text');
      }
      if (text === undefined) throw new ModelReadError('value cannot be turned into text');
      return text;
    }
    default:
      throw new ModelReadError(`a ${typeof value} is not a JSON value`);
  }
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ModelReadError(`${what} is not an object`);
  return value;
}

/** Text form of any present value, or the fallback. */
export function textFormOr(object: JsonObject, key: string, fallback: string): string {
  const value = field(object, key);
  return isPresent(value) ? textForm(value) : fallback;
}

export function optionalTextForm(object: JsonObject, key: string): string | undefined {
  const value = field(object, key);
  return isPresent(value) ? textForm(value) : undefined;
}

/** A key that must hold a JSON string when present. */
export function optionalString(object: JsonObject, key: string): string | undefined {
  const value = field(object, key);
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'string') throw new ModelReadError(`"${key}" is not a text`);
  return value;
}

export function stringOr(object: JsonObject, key: string, fallback: string): string {
  return optionalString(object, key) ?? fallback;
}

/** A key that must hold a JSON number when present. */
export function optionalNumber(object: JsonObject, key: string): number | undefined {
  const value = field(object, key);
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ModelReadError(`"${key}" is not a number`);
  }
  return value;
}

export function numberOr(object: JsonObject, key: string, fallback: number): number {
  return optionalNumber(object, key) ?? fallback;
}

/** Truncated toward zero; never a negative zero, which would not survive a JSON round trip. */
export function truncate(value: number): number {
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}

export function integerOr(object: JsonObject, key: string, fallback: number): number {
  const value = optionalNumber(object, key);
  return value === undefined ? fallback : truncate(value);
}

/** Flags that default to on: only the JSON literal false switches them off. */
export function notFalse(object: JsonObject, key: string): boolean {
  return field(object, key) !== false;
}

/** A list whose items must all be objects, each read by readItem; missing gives an empty list. */
export function objectList<T>(
  object: JsonObject,
  key: string,
  readItem: (item: JsonObject) => T,
): T[] {
  const value = field(object, key);
  if (!isPresent(value)) return [];
  if (!Array.isArray(value)) throw new ModelReadError(`"${key}" is not a list`);
  const items: T[] = [];
  for (let i = 0; i < value.length; i += 1) {
    const item: unknown = value[i];
    if (!isJsonObject(item))
      throw new ModelReadError(`"${key}" holds an item that is not an object`);
    items.push(readItem(item));
  }
  return items;
}

/** A list whose items must all be JSON strings; missing gives an empty list. */
export function stringList(object: JsonObject, key: string): string[] {
  const value = field(object, key);
  if (!isPresent(value)) return [];
  if (!Array.isArray(value)) throw new ModelReadError(`"${key}" is not a list`);
  const items: string[] = [];
  for (let i = 0; i < value.length; i += 1) {
    const item: unknown = value[i];
    if (typeof item !== 'string')
      throw new ModelReadError(`"${key}" holds an item that is not a text`);
    items.push(item);
  }
  return items;
}

/**
 * Runs a reader and lets only ModelReadError out: a hostile value (a throwing getter, nesting deep
 * enough to exhaust the stack) must not surface as some other error in the caller.
 */
export function guarded<T>(what: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ModelReadError) throw error;
    throw new ModelReadError(`${what} cannot be read`);
  }
}
