/*
 * Checks the exercise table against a session written out by hand, so that a changed limit, route
 * or order fails here. The expected values are literals and not built from the table's own
 * constants, which would let a wrong constant agree with itself.
 */
import { EXERCISES } from './exercise-table';

// The session as the method describes it, written out: each exercise's kind, field, stopwatch limit,
// title, introduction and where it leads once recorded.
const SESSION = [
  [1, 'breath-hold', 'ex1', 300, 'METHOD.ej1.title', '/tabs/method/e1/introduction', '/tabs/method/e2/introduction-pulse'],
  [2, 'pulse', 'ex2', 60, 'METHOD.ej2.title', '/tabs/method/e2/introduction-pulse', '/tabs/method/e3/introduction'],
  [3, 'meditation', 'ex3', 120, 'METHOD.ej3.title', '/tabs/method/e3/introduction', '/tabs/method/e4/introduction'],
  [4, 'breath-hold', 'ex4', 300, 'METHOD.ej4.title', '/tabs/method/e4/introduction', '/tabs/method/e5/introduction-pulse'],
  [5, 'pulse', 'ex5', 60, 'METHOD.ej5.title', '/tabs/method/e5/introduction-pulse', '/tabs/method/e6/introduction'],
  [6, 'meditation', 'ex6', 120, 'METHOD.ej6.title', '/tabs/method/e6/introduction', '/tabs/method/e7/introduction'],
  [7, 'breath-hold', 'ex7', 300, 'METHOD.ej7.title', '/tabs/method/e7/introduction', '/tabs/method/e8/introduction-pulse'],
  [8, 'pulse', 'ex8', 60, 'METHOD.ej8.title', '/tabs/method/e8/introduction-pulse', '/tabs/method/result'],
];

describe('exercise table', () => {
  it('holds the eight exercises in session order, each with its field, limit, title and routes', () => {
    // The picked properties follow the column order of SESSION, and comparing whole arrays also
    // fixes the number and order of the exercises.
    expect(EXERCISES.map((e) => [e.number, e.kind, e.field, e.secondsClock, e.titleKey, e.routes.introduction, e.next])).toEqual(SESSION);
  });

  it('keeps every screen of an exercise under its module, the value taken on its exercise screen', () => {
    const modules = ['/tabs/method/e1', '/tabs/method/e2', '/tabs/method/e3', '/tabs/method/e4', '/tabs/method/e5', '/tabs/method/e6', '/tabs/method/e7', '/tabs/method/e8'];
    expect(EXERCISES.map((e) => e.routes.root)).toEqual(modules);
    for (const e of EXERCISES) {
      // Timed exercises have no app or camera route; dropping undefined keeps startsWith from
      // throwing on them.
      const screens = [e.routes.introduction, e.routes.exercise, e.routes.app, e.routes.camera].filter((r) => r !== undefined);
      // The added slash makes the match end at a path segment: `/tabs/method/e1/introduction`
      // passes for e1, `/tabs/method/e10/introduction` would not.
      expect(screens.every((r) => r.startsWith(`${e.routes.root}/`)), `exercise ${e.number}`).toBe(true);
      expect(e.routes.exercise, `exercise ${e.number}`).toBe(`${e.routes.root}/exercise`);
    }
  });

  it('offers a pulse reading the heart-rate app and the camera as well, and no other exercise', () => {
    // Filtering on either route catches both slips: a timed exercise with one would add a row, and
    // a pulse exercise lacking one would show undefined in its pair.
    expect(EXERCISES.filter((e) => e.routes.app || e.routes.camera).map((e) => [e.routes.app, e.routes.camera])).toEqual([
      ['/tabs/method/e2/introduction-pulse-app', '/tabs/method/e2/introduction-pulse-camera'],
      ['/tabs/method/e5/introduction-pulse-app', '/tabs/method/e5/introduction-pulse-camera'],
      ['/tabs/method/e8/introduction-pulse-app', '/tabs/method/e8/introduction-pulse-camera'],
    ]);
  });
});
