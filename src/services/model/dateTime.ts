// ISO 8601 date-time parser of our own: Date's parsing of "2024-03-07 09:05:03" differs between engines.
const RE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Microseconds since the epoch of an ISO 8601 text; a text without zone is local time. Null when rejected. */
export function parseIsoMicros(text: string): number | null {
  const m = RE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const micros = Number((frac + '000000').slice(0, 6));
  let ms: number;
  if (zone) {
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
    if (year < 100) utc.setUTCFullYear(year);
    ms = utc.getTime();
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const off = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
      ms -= sign * off * 60000;
    }
  } else {
    const dt = new Date(year, month - 1, day, hour, minute, second);
    // years 0-99 would otherwise be taken as 1900-1999
    if (year < 100) dt.setFullYear(year);
    ms = dt.getTime();
  }
  if (Number.isNaN(ms)) return null;
  return ms * 1000 + micros;
}

/** The device clock in microseconds. */
export function nowMicros(): number {
  const ms = Date.now();
  const frac = typeof performance !== 'undefined' ? Math.floor((performance.now() % 1) * 1000) : 0;
  return ms * 1000 + frac;
}
