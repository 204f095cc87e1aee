/** Text form of a query value: absent or null is sent as "null"; the rest percent-encoded. */
export function q(map: Record<string, unknown> | null | undefined, key: string): string {
  const v = map?.[key];
  return encodeURIComponent(v === undefined || v === null ? 'null' : String(v));
}
