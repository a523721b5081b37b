import { EXERCISES } from './exercise-table';

describe('exercise table', () => {
  it('lists the eight exercises with their limits, pictures and next routes', () => {
    expect(EXERCISES.map((e) => [e.number, e.field, e.secondsClock, e.image.replace('assets/icon/', ''), e.next])).toEqual([
      [1, 'ex1', 300, 'iconos_estado_salud.png', '/tabs/method/e2/introduction-pulse'],
      [2, 'ex2', 60, 'iconos_pulso.png', '/tabs/method/e3/introduction'],
      [3, 'ex3', 120, 'iconos_resp_extendida.png', '/tabs/method/e4/introduction'],
      [4, 'ex4', 300, 'iconos_resp_extendida.png', '/tabs/method/e5/introduction-pulse'],
      [5, 'ex5', 60, 'iconos_pulso.png', '/tabs/method/e6/introduction'],
      [6, 'ex6', 120, 'iconos_resp_correcta.png', '/tabs/method/e7/introduction'],
      [7, 'ex7', 300, 'iconos_estado_salud.png', '/tabs/method/e8/introduction-pulse'],
      [8, 'ex8', 60, 'iconos_pulso.png', '/tabs/method/result'],
    ]);
    expect(EXERCISES.filter((e) => e.appHeaderText).map((e) => [e.number, e.appHeaderText])).toEqual([[2, 'Pulso 1']]);
  });
});
