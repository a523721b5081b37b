// The fakes answer and deliver asynchronously, as a real backend does: `await settle()` (or `tick()` under
// fakeAsync) lets every pending answer arrive.

/** Lets every pending answer and live delivery of the fakes arrive. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
