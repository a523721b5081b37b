import { dayTicks } from './day-ticks';

describe('the progress charts\' day ticks', () => {
  // A day's points are drawn at its middle (x = day + 0.5, or its hour): the tick and its label stand there
  // too, never on the line between two days.
  it.each([
    [7, 1, [0.5, 1.5, 2.5, 3.5, 4.5, 5.5, 6.5]],
    [30, 5, [0.5, 5.5, 10.5, 15.5, 20.5, 25.5]],
    [90, 15, [0.5, 15.5, 30.5, 45.5, 60.5, 75.5]],
    [365, 61, [0.5, 61.5, 122.5, 183.5, 244.5, 305.5]],
  ])('%i days, every %i: %j', (length, step, want) => {
    expect(dayTicks(length, step).map((t) => t.value)).toEqual(want);
  });
});
