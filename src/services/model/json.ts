// Reading the server's untyped JSON. A reply of the wrong shape must never put "undefined"
// or "NaN" in front of the user, so screens read maps, lists and texts through these.

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value when it is a JSON object, else null. */
export function asMap(v: unknown): JsonMap | null {
  return isMap(v) ? v : null;
}

/** The value when it is a list, else an empty list. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The maps of a list; anything else in it (or a value that is no list) is left out. */
export function asMapList(v: unknown): JsonMap[] {
  return asList(v).filter(isMap);
}

/** A text to show: texts as they are, numbers and booleans in their text form, anything else the fallback. */
export function textOf(v: unknown, fallback = ''): string {
  return textOrNull(v) ?? fallback;
}

/** A value in its plain text form, absent and null as "null" (where a value is interpolated as it stands). */
export function plainText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  const t = textOrNull(v);
  if (t !== null) return t;
  try {
    return JSON.stringify(v) ?? 'null';
  } catch {
    return 'null';
  }
}

/** A value shown in its text form where the key may be missing: missing as "", null as "null". */
export function textForm(v: unknown): string {
  return v === undefined ? '' : plainText(v);
}

/** A text, number or boolean as text; anything else (null, a map, a list, NaN) as null. */
export function textOrNull(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'boolean') return String(v);
  return null;
}

/** An integer from a JSON number or a text holding one (strictly: "12" yes, "12a", "1.5" and "" no). */
export function intOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*[-+]?\d+\s*$/.test(v)) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** The parts of a REST reply envelope; a reply that is no map has no code. */
export interface Reply {
  code: number | null;
  msg: string;
  data: unknown;
  rows: unknown;
}

export function replyOf(res: unknown): Reply {
  const m = asMap(res);
  return { code: intOf(m?.code), msg: textOf(m?.msg), data: m?.data, rows: m?.rows };
}

/** A copy in which every nested map and list is copied too, keys in their order; other values are shared. */
export function deepClone<T>(v: T): T {
  if (Array.isArray(v)) return cloneList(v) as T;
  if (isMap(v)) return cloneMap(v) as T;
  return v;
}

// Speed for the lists of a big task (thousands of flat maps of one shape, copied on each keystroke
// of a filter): a spread copies a map at a stroke while it meets few shapes, and slowly once it has
// met many. So the maps inside lists have a copy of their own, apart from the maps of every other
// shape; the two bodies are alike on purpose. Texts and numbers are shared without a call, and a
// JSON map inherits no keys, so for-in gives its own.
function cloneList(list: unknown[]): unknown[] {
  const out: unknown[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const e: unknown = list[i];
    out[i] = typeof e !== 'object' || e === null ? e : Array.isArray(e) ? cloneList(e) : cloneListEntry(e as JsonMap);
  }
  return out;
}

function cloneListEntry(m: JsonMap): JsonMap {
  const out = { ...m };
  for (const k in out) {
    const e = out[k];
    if (typeof e === 'object' && e !== null) out[k] = deepClone(e);
  }
  return out;
}

function cloneMap(m: JsonMap): JsonMap {
  const out = { ...m };
  for (const k in out) {
    const e = out[k];
    if (typeof e === 'object' && e !== null) out[k] = deepClone(e);
  }
  return out;
}

/** The reply's `data` when it is a map, else null (a list, a text or a number is no such payload). */
export function dataMapOf(res: unknown): JsonMap | null {
  return asMap(asMap(res)?.data);
}
