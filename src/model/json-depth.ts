// How deep a value read from JSON nests. The reader takes any depth, but writing such a value
// back (JSON.stringify, and every copy that recurses) overflows the call stack at a few
// thousand levels. Records this app writes nest a handful of levels; a value far deeper is
// damaged or crafted and is refused where it is read, before anything recurses into it.

/** The deepest nesting of any record the app reads: campaigns and stat blocks stay far below it. */
export const NESTING_LIMIT = 64;

/** Whether no object or array in `value` lies more than `limit` levels down. Iterative: any depth is safe to ask about. */
export function nestsWithin(value: unknown, limit = NESTING_LIMIT): boolean {
  const stack: Array<{ value: unknown; depth: number }> = [{ value, depth: 0 }];
  while (stack.length > 0) {
    const { value: current, depth } = stack.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= limit) return false;
    for (const child of Array.isArray(current) ? current : Object.values(current)) {
      if (typeof child === 'object' && child !== null) stack.push({ value: child, depth: depth + 1 });
    }
  }
  return true;
}
