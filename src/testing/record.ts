import { Observable } from 'rxjs';

/** Records what an observable delivers, so that a test can wait for the n-th value or for an error. */
export function record<T>(source: Observable<T>) {
  const values: T[] = [];
  let failure: unknown;
  let wake: () => void = () => {};
  const sub = source.subscribe({
    next: (v) => {
      values.push(v);
      wake();
    },
    error: (e) => {
      failure = e;
      wake();
    },
  });
  const waitFor = async (done: () => boolean, what: string, ms: number) => {
    const deadline = Date.now() + ms;
    while (!done()) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`Timed out waiting for ${what}; got ${JSON.stringify(values)}`);
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        wake = () => {
          clearTimeout(t);
          resolve();
        };
      });
    }
  };
  return {
    values,
    get error() {
      return failure;
    },
    /** Waits until `n` values have arrived and answers the last of them. */
    async next(n: number, ms = 5000): Promise<T> {
      await waitFor(() => values.length >= n || failure !== undefined, `value ${n}`, ms);
      if (values.length < n) throw failure;
      return values[n - 1];
    },
    async failed(ms = 5000): Promise<unknown> {
      await waitFor(() => failure !== undefined, 'an error', ms);
      return failure;
    },
    /** Lets `ms` pass, so that a test can check that nothing more arrived. */
    async quiet(ms = 200): Promise<T[]> {
      await new Promise((r) => setTimeout(r, ms));
      return values;
    },
    stop: () => sub.unsubscribe(),
  };
}

/** The code a promise fails with, or "resolved". */
export function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  return p.then(
    () => 'resolved',
    (e: { code?: string }) => e.code,
  );
}
