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
  if (Array.isArray(v)) return v.map((e) => deepClone(e)) as T;
  if (isMap(v)) {
    const out: JsonMap = {};
    for (const k of Object.keys(v)) out[k] = deepClone(v[k]);
    return out as T;
  }
  return v;
}

/** The reply's `data` when it is a map, else null (a list, a text or a number is no such payload). */
export function dataMapOf(res: unknown): JsonMap | null {
  return asMap(asMap(res)?.data);
}
