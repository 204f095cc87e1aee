// Errors reach the console only in this form: message, name, stack and the plain status fields.
// Anything else an error object drags along (request configuration, headers, bodies) may hold a
// token or a password.

/** A copy of an error that is safe to print. */
export function loggable(e: unknown): unknown {
  if (e === null || e === undefined) return e;
  if (typeof e !== 'object') return typeof e === 'function' ? '[function]' : e;
  if (!(e instanceof Error)) return Object.prototype.toString.call(e);
  const copy = new Error(e.message);
  copy.name = e.name;
  copy.stack = e.stack;
  const fields = e as unknown as Record<string, unknown>;
  for (const k of ['status', 'code']) {
    const v = fields[k];
    if (typeof v === 'string' || typeof v === 'number') (copy as unknown as Record<string, unknown>)[k] = v;
  }
  return copy;
}

/** console.error with every argument made safe to print. */
export function logError(...args: unknown[]): void {
  console.error(...args.map(loggable));
}
