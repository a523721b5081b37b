/**
 * Answers as `op` does, or rejects with `late()` once `ms` have passed without an answer. The operation
 * itself goes on (the SDK cannot cancel it); only the wait ends.
 */
export function withinDeadline<T>(op: Promise<T>, ms: number, late: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(late()), ms);
  });
  return Promise.race([op, deadline]).finally(() => clearTimeout(timer));
}
