/** True under Node (tests, benchmarks), where the browser-only layers use their Node halves. */
export function isNode(): boolean {
  const g = globalThis as { process?: { versions?: { node?: string } }; document?: unknown };
  return !!g.process?.versions?.node && g.document === undefined;
}
