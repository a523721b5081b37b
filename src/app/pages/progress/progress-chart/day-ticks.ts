/** The ticks of a span of `length` days, every `step` days from the first, each at its day's middle. */
export function dayTicks(length: number, step: number): { value: number }[] {
  const ticks: { value: number }[] = [];
  for (let day = 0; day < length; day += step) ticks.push({ value: day + 0.5 });
  return ticks;
}
