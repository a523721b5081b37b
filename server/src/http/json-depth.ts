/**
 * Whether a parsed JSON value nests deeper than `max` lists and objects. Walks with its own stack, so a
 * value nested thousands deep is measured without exhausting the call stack of later code.
 */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, level] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (level + 1 > max) return true;
    for (const child of Object.values(v)) if (child !== null && typeof child === 'object') stack.push([child, level + 1]);
  }
  return false;
}

export const depthProblem = (max: number) => `JSON values nest at most ${max} levels`;
