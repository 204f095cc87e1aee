// The jump bookkeeping both questionnaires share.

/**
 * Applies the jumps of the questions, given per position, in question order. A question that a
 * jump applied before it passes over makes no jump of its own: its stored answer belongs to a
 * road the answers held now no longer take. `apply` marks one jump's range and gives the
 * positions it passed over. Gives every position passed over, those of `skipped` included.
 */
export function applyJumpsInOrder<R>(jumps: readonly (readonly R[])[], apply: (record: R) => readonly number[], skipped: ReadonlySet<number> = new Set()): Set<number> {
  const passed = new Set(skipped);
  jumps.forEach((records, position) => {
    if (passed.has(position)) return;
    for (const r of records) for (const p of apply(r)) passed.add(p);
  });
  return passed;
}
