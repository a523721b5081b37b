/*
 * Checks the exercise table by rule: session order and links, clock limits by kind, and the names
 * and routes derived from each number.
 */
import { EXERCISES, ExerciseKind, RESULT_ROUTE } from './exercise-table';

// The rules the table is made by, rather than its rows again.
describe('exercise table', () => {
  it('leads each exercise to the introduction of the next, and the last to the result page', () => {
    EXERCISES.forEach((e, i) => {
      expect(e.number, `position ${i}`).toBe(i + 1);
      // A pulse next in line changes the path: exercise 1 leads to e2/introduction-pulse, exercise
      // 2 to e3/introduction.
      expect(e.next, `exercise ${e.number}`).toBe(i + 1 < EXERCISES.length ? EXERCISES[i + 1].routes.introduction : RESULT_ROUTE);
    });
    expect(EXERCISES).toHaveLength(8);
  });

  it('stops each stopwatch at the limit of its kind: breath holds 5 min, meditations 2 min, pulses 1 min', () => {
    // Written out again here, so that changing a limit in the table alone fails the test.
    const limits: Record<ExerciseKind, number> = { 'breath-hold': 300, meditation: 120, pulse: 60 };
    for (const e of EXERCISES) expect(e.secondsClock, `exercise ${e.number}`).toBe(limits[e.kind]);
    const count = (kind: ExerciseKind) => EXERCISES.filter((e) => e.kind === kind).length;
    expect([count('breath-hold'), count('pulse'), count('meditation')]).toEqual([3, 3, 2]);
  });

  it('gives each exercise its own field, texts and routes, a pulse reading its heart-rate app and camera screens as well', () => {
    for (const e of EXERCISES) {
      const n = e.number;
      expect([e.field, e.path, e.titleKey, e.instructionKey], `exercise ${n}`).toEqual([`ex${n}`, `e${n}`, `METHOD.ej${n}.title`, `METHOD.ej${n}.exercise`]);
      const root = `/tabs/method/e${n}`;
      const pulse = e.kind === 'pulse';
      // toMatchObject ignores extra properties, so app and camera are checked separately below;
      // other kinds must leave both undefined.
      expect(e.routes, `exercise ${n}`).toMatchObject({ root, introduction: `${root}/introduction${pulse ? '-pulse' : ''}`, exercise: `${root}/exercise` });
      expect([e.routes.app, e.routes.camera], `exercise ${n}`).toEqual(
        pulse ? [`${root}/introduction-pulse-app`, `${root}/introduction-pulse-camera`] : [undefined, undefined],
      );
    }
  });
});
