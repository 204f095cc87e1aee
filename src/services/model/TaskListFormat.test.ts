/*
 * Checks how one server row becomes a TaskListFormat, how a whole reply is converted, and how the
 * date parser underneath reads its texts. The day count is taken against the device clock, so
 * creation times are built relative to now instead of being fixed. A small valid row serves as the
 * base, and a case spreads its own fields over it.
 */
import { describe, expect, it } from 'vitest';
import { TaskListFormat } from './TaskListFormat.ts';
import { parseIsoMicros } from './dateTime.ts';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives local wall-clock text without a zone, which parseIsoMicros reads back as local time. A
 * negative offset lies in the future: -50 is 50 hours ahead.
 */
function localText(offsetHours: number): string {
  const d = new Date(Date.now() - offsetHours * 3600_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
const row = (extra: Record<string, unknown>) => ({ id: '11', createTime: localText(1), ...extra });

describe('TaskListFormat.fromMap', () => {
  // The day cases pin rounding toward zero: 36 / 24 = 1.5 gives 1, and -50 / 24 is about -2.08 and
  // gives -2, where rounding down would give -3.
  it.each<[string, Record<string, unknown>, Partial<TaskListFormat>]>([
    ['36 hours ago gives 1 day', { createTime: localText(36) }, { overdueDays: 1 }],
    ['23 hours ago gives 0', { createTime: localText(23) }, { overdueDays: 0 }],
    ['50 hours ahead gives -2', { createTime: localText(-50) }, { overdueDays: -2 }],
    ['remark null', { remark: null }, { remark: '————' }],
    ['remark missing', {}, { remark: '————', claimantList: [], vehicleLines: [], vehicleMap: null }],
    ['empty remark stays empty', { remark: '' }, { remark: '' }],
    ['vehicle counts in reply order', { vehicleMap: { 奥迪: 3, B: 2 } }, { vehicleLines: ['奥迪 -- 3', 'B -- 2'] }],
    ['empty vehicle counts', { vehicleMap: {} }, { vehicleLines: [], vehicleMap: {} }],
    ['T separator and zone', { createTime: '2026-01-02T03:04:05.123+08:00' }, { createTime: '2026-01-02T03:04:05.123+08:00' }],
  ])('%s', (_name, extra, expected) => {
    // Compares just the fields a case names, so the others may hold anything.
    expect(TaskListFormat.fromMap(row(extra))).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['numeric id', row({ id: 11 })],
    ['missing createTime', { id: '1' }],
    ['unparsable createTime', row({ createTime: '07/03/2024' })],
    ['vehicleMap list', row({ vehicleMap: [1] })],
    ['claimantList text', row({ claimantList: 'a' })],
    ['row not an object', 'x'],
  ])('fails on %s', (_name, r) => {
    expect(() => TaskListFormat.fromMap(r)).toThrow();
  });
});

describe('TaskListFormat.resolveViewDataList', () => {
  it('converts all rows in order, all or nothing', () => {
    expect(TaskListFormat.resolveViewDataList({ rows: [] })).toEqual([]);
    expect(TaskListFormat.resolveViewDataList({ rows: [row({ id: 'a' }), row({ id: 'b' })] }).map((r) => r.id)).toEqual(['a', 'b']);
    expect(() => TaskListFormat.resolveViewDataList({ code: 500, msg: 'x' })).toThrow();
    // The first row is valid, but the numeric id in the second makes the call throw, so no partial
    // list comes back.
    expect(() => TaskListFormat.resolveViewDataList({ rows: [row({}), row({ id: 3 })] })).toThrow();
  });
});

describe('parseIsoMicros', () => {
  it('reads local time without zone, and the zone when given', () => {
    expect(parseIsoMicros('2024-03-07 09:05:03')).toBe(new Date(2024, 2, 7, 9, 5, 3).getTime() * 1000);
    expect(parseIsoMicros('2024-03-07')).toBe(new Date(2024, 2, 7).getTime() * 1000);
    expect(parseIsoMicros('2024-03-07T01:05:03Z')).toBe(Date.UTC(2024, 2, 7, 1, 5, 3) * 1000);
    // The fraction is padded to six digits, so ".5" adds 500000 microseconds.
    expect(parseIsoMicros('2024-03-07 09:05:03.5')).toBe(new Date(2024, 2, 7, 9, 5, 3).getTime() * 1000 + 500000);
    // Month 13 fits the digit pattern and is refused by the range check.
    expect(parseIsoMicros('2024-13-07')).toBeNull();
    expect(parseIsoMicros('')).toBeNull();
  });
});
