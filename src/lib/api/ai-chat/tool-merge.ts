/** Gathering tool results across the events of one reply. */
import type { PropertyRecommendation, ToolResult } from './types';

export const RENTAL = 'rental_recommendations';

/** Event stream: an entry replaces the gathered one of the same type, else is appended. */
export function replaceByType(list: ToolResult[], entry: ToolResult): ToolResult[] {
  const i = list.findIndex((r) => r.tool_type === entry.tool_type);
  if (i < 0) return [...list, entry];
  const next = list.slice();
  next[i] = entry;
  return next;
}

/** Units whose `unit_id` is not yet among `existing` (repeats within `units` skipped too). */
function appendNewUnits(existing: PropertyRecommendation[], units: PropertyRecommendation[]) {
  const seen = new Set(existing.map((u) => u.unit_id));
  const out = existing.slice();
  for (const unit of units) {
    if (seen.has(unit.unit_id)) continue;
    seen.add(unit.unit_id);
    out.push(unit);
  }
  return out;
}

/** Plain readers: new units go into the gathered recommendations entry, earlier ones keep their place. */
export function mergeUnits(list: ToolResult[], units: PropertyRecommendation[]): ToolResult[] {
  const i = list.findIndex((r) => r.tool_type === RENTAL);
  if (i < 0) return [...list, { tool_type: RENTAL, has_results: true, properties: units }];
  const next = list.slice();
  next[i] = { ...next[i], properties: appendNewUnits(next[i].properties ?? [], units) };
  return next;
}

/** Plain readers: a new type is appended; a known type only gains the units it lacks. */
export function mergeToolResults(list: ToolResult[], entries: ToolResult[]): ToolResult[] {
  let next = list;
  for (const entry of entries) {
    const i = next.findIndex((r) => r.tool_type === entry.tool_type);
    if (i < 0) next = [...next, entry];
    else if (Array.isArray(entry.properties)) {
      next = next.slice();
      next[i] = { ...next[i], properties: appendNewUnits(next[i].properties ?? [], entry.properties) };
    }
  }
  return next;
}
