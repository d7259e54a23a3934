import { HttpError } from './http';

/**
 * Regular-expression filters cost the database time that grows with the pattern, not with the rows: one crafted
 * pattern holds a connection for seconds. The app never filters by pattern, so the REST interface takes none.
 */
const patternOperators = new Set(['match', 'imatch']);

/** Query parameters that are not filters. */
const notFilters = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

/** Splits a logic group's inside at its top-level commas, keeping quoted texts and nested brackets whole. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      if (c === '\\') i += 1;
      else if (c === '"') quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === '(' || c === '{') depth += 1;
    else if (c === ')' || c === '}') depth -= 1;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** The operator of a filter's value ("not.imatch(any).x" → "imatch"). */
function operatorOf(value: string): string {
  const parts = value.split('.');
  const operator = parts[0] === 'not' ? (parts[1] ?? '') : parts[0];
  return operator.replace(/\((any|all)\)$/, '').toLowerCase();
}

/** Whether a logic group ("(a.eq.1,or(b.match.x))") holds a pattern filter anywhere inside. */
function groupHasPattern(group: string): boolean {
  const inside = /^\((.*)\)$/s.exec(group.trim());
  if (!inside) return false;
  return splitTopLevel(inside[1]).some((leaf) => {
    const nested = /^(?:not\.)?(?:and|or)(\(.*\))$/s.exec(leaf.trim());
    if (nested) return groupHasPattern(nested[1]);
    // A leaf is "column.operator.value"; the column may be a JSON path but holds no dot.
    const dot = leaf.indexOf('.');
    return dot >= 0 && patternOperators.has(operatorOf(leaf.slice(dot + 1)));
  });
}

/** Refuses, with 400, a REST request that filters by a regular expression anywhere: plain, grouped or embedded. */
export function refusePatternFilters(query: URLSearchParams): void {
  for (const [key, value] of query) {
    const last = key.split('.').pop() ?? '';
    if (notFilters.has(last)) continue;
    const grouped = last === 'or' || last === 'and';
    if (grouped ? groupHasPattern(value) : patternOperators.has(operatorOf(value))) {
      throw new HttpError(400, {
        code: 'PGRST100',
        message: 'Regular-expression filters (match, imatch) are not accepted',
        details: `The filter "${key}" uses a regular expression`,
        hint: 'Filter with eq, in, like or ilike instead',
      });
    }
  }
}
