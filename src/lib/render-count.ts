/**
 * Render counting for the benchmarks: inert unless a benchmark page defines `__renderCounts`
 * before the app loads, so the app itself pays one property lookup per counted render.
 */
type Counts = Record<string, number>;

export function countRender(name: string): void {
  const counts = (globalThis as { __renderCounts?: Counts }).__renderCounts;
  if (counts) counts[name] = (counts[name] ?? 0) + 1;
}
