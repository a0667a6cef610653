// Text forms and copies of values that came from the hub. Such a value can be nested thousands of
// levels deep or hold megabytes: the plain JSON functions then throw or freeze the screen, so
// these walk the value with their own stack and stop at fixed bounds.

export const textMaxDepth = 32;
export const textMaxLength = 2000;

const ellipsis = '…';

interface Frame {
  readonly value: object;
  readonly keys: readonly string[] | null;
  index: number;
  readonly depth: number;
}

function scalarText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return String(value);
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    default:
      return value === null ? 'null' : undefined;
  }
}

/**
 * The JSON text of a value, cut at `maxDepth` levels (deeper structures read "…") and at
 * `maxLength` characters (the text then ends with "…"). Never throws.
 */
export function boundedJson(
  value: unknown,
  maxDepth: number = textMaxDepth,
  maxLength: number = textMaxLength,
): string {
  let out = '';
  const full = () => out.length > maxLength;
  const write = (part: string) => {
    out += part;
  };
  const open = (item: unknown, depth: number, stack: Frame[]) => {
    if (typeof item !== 'object' || item === null) {
      write(scalarText(item) ?? 'null');
      return;
    }
    if (depth >= maxDepth) {
      write(ellipsis);
      return;
    }
    if (Array.isArray(item)) {
      write('[');
      stack.push({ value: item, keys: null, index: 0, depth });
    } else {
      write('{');
      stack.push({ value: item, keys: Object.keys(item), index: 0, depth });
    }
  };
  const stack: Frame[] = [];
  try {
    open(value, 0, stack);
    while (stack.length > 0 && !full()) {
      const frame = stack[stack.length - 1]!;
      if (frame.keys === null) {
        const list = frame.value as unknown[];
        if (frame.index >= list.length) {
          write(']');
          stack.pop();
          continue;
        }
        if (frame.index > 0) write(',');
        const item = list[frame.index];
        frame.index += 1;
        open(item, frame.depth + 1, stack);
      } else {
        // Keys whose value has no JSON form are left out, as JSON.stringify does.
        let key: string | undefined;
        let item: unknown;
        while (frame.index < frame.keys.length) {
          key = frame.keys[frame.index]!;
          item = (frame.value as Record<string, unknown>)[key];
          frame.index += 1;
          if (typeof item === 'object' || scalarText(item) !== undefined) break;
          key = undefined;
        }
        if (key === undefined) {
          write('}');
          stack.pop();
          continue;
        }
        if (!out.endsWith('{')) write(',');
        write(`${JSON.stringify(key)}:`);
        open(item, frame.depth + 1, stack);
      }
    }
  } catch {
    // A getter that throws or a proxy: what was written so far stands.
    return `${out.slice(0, maxLength)}${ellipsis}`;
  }
  return full() || stack.length > 0 ? `${out.slice(0, maxLength)}${ellipsis}` : out;
}

/** Texts as they are (cut at `maxLength`), every other value in its bounded JSON form. */
export function boundedText(value: unknown, maxLength: number = textMaxLength): string {
  if (typeof value === 'string') {
    return value.length > maxLength ? `${value.slice(0, maxLength)}${ellipsis}` : value;
  }
  if (value === undefined) return '';
  return boundedJson(value, textMaxDepth, maxLength);
}

/**
 * A deep copy of a JSON value with its own stack, so any depth copies, holding what its JSON form
 * would (no undefined, functions or non-finite numbers). A key "__proto__" stays a plain key.
 */
export function copyJson<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  const root: unknown = Array.isArray(value) ? [] : {};
  const stack: [source: object, target: object][] = [[value, root as object]];
  while (stack.length > 0) {
    const [source, target] = stack.pop()!;
    const entries: [string, unknown][] = Array.isArray(source)
      ? source.map((item, index) => [String(index), item])
      : Object.entries(source);
    for (const [key, item] of entries) {
      let copy: unknown = item;
      if (typeof item === 'object' && item !== null) {
        copy = Array.isArray(item) ? [] : {};
        stack.push([item, copy as object]);
      } else if (typeof item === 'number' && !Number.isFinite(item)) {
        copy = null;
      } else if (typeof item === 'function' || typeof item === 'symbol' || item === undefined) {
        if (Array.isArray(source)) copy = null;
        else continue;
      }
      Object.defineProperty(target, key, {
        value: copy,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return root as T;
}
