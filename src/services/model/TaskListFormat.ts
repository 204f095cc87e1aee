/*
 * Turns the untyped task list reply into typed rows and refuses values of the wrong shape. The
 * reply's rows go one by one through fromMap, which checks the fields, counts the days since
 * creation by the device clock and writes a text line per vehicle entry. A mismatch throws
 * TaskListFormatError, and nothing here catches it, so one bad row fails the whole reply.
 */
import { nowMicros, parseIsoMicros } from './dateTime.ts';

/**
 * 24 hours in microseconds, the unit that nowMicros and parseIsoMicros both return.
 */
const DAY_MICROS = 86_400_000_000;

export class TaskListFormatError extends Error {}

type Row = Record<string, unknown>;

/**
 * Missing and null both come back as null, while an empty text is kept; that is why an empty
 * remark does not turn into the dashes.
 */
function optText(row: Row, key: string): string | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TaskListFormatError(`${key} is not text`);
  return v;
}

function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || v === null) return String(v);
  return JSON.stringify(v);
}

/** One row of the server's task list, with the whole days since creation and a line per vehicle count. */
export class TaskListFormat {
  constructor(
    readonly dealerName: string | null,
    readonly id: string | null,
    readonly createTime: string,
    readonly overdueDays: number,
    readonly taskName: string | null,
    readonly vehicleMap: Record<string, unknown> | null,
    readonly claimantList: unknown[],
    readonly createBy: string | null,
    readonly remark: string,
    readonly vehicleLines: string[],
    readonly rejectRemark: string | null,
  ) {}

  static fromMap(row: unknown): TaskListFormat {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new TaskListFormatError('row is not an object');
    const r = row as Row;
    const vehicleLines: string[] = [];
    const now = nowMicros();
    const createTime = optText(r, 'createTime');
    if (createTime === null) throw new TaskListFormatError('createTime missing');
    const created = parseIsoMicros(createTime);
    if (created === null) throw new TaskListFormatError('createTime rejected');
    // Counts full 24-hour spans, not calendar days, and cuts toward zero: 23 hours gives 0, 36
    // hours gives 1, 50 hours ahead gives -2.
    const overdueDays = Math.trunc((now - created) / DAY_MICROS);
    let vehicleMap: Record<string, unknown> | null = null;
    const vm = r.vehicleMap;
    if (vm !== undefined && vm !== null) {
      if (typeof vm !== 'object' || Array.isArray(vm)) throw new TaskListFormatError('vehicleMap is not an object');
      vehicleMap = vm as Record<string, unknown>;
      // Entries come in the reply's order, except that integer-like keys are listed first,
      // ascending, as JavaScript objects do.
      for (const [k, v] of Object.entries(vehicleMap)) vehicleLines.push(`${k} -- ${valueText(v)}`);
    }
    const cl = r.claimantList;
    if (cl !== undefined && cl !== null && !Array.isArray(cl)) throw new TaskListFormatError('claimantList is not a list');
    return new TaskListFormat(
      optText(r, 'dealerName'),
      optText(r, 'id'),
      createTime,
      overdueDays,
      optText(r, 'taskName'),
      vehicleMap,
      (cl as unknown[] | null | undefined) ?? [],
      optText(r, 'createBy'),
      optText(r, 'remark') ?? '————',
      vehicleLines,
      optText(r, 'rejectRemark'),
    );
  }

  /** Converts the whole reply, all or nothing. */
  static resolveViewDataList(reply: unknown): TaskListFormat[] {
    // The optional chaining lets a null or missing reply reach the "no rows" error below.
    const rows = (reply as Row | null)?.rows;
    if (!Array.isArray(rows)) throw new TaskListFormatError('no rows');
    return rows.map((r) => TaskListFormat.fromMap(r));
  }
}

