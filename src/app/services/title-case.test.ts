/*
 * Table-driven checks of both functions: each pair holds an input and the exact output wanted, and
 * the input doubles as the assertion message, so a failing row names itself.
 */
import { titleCase, titleCaseHtml } from './title-case';

describe('title case', () => {
  it('capitalises the first letter of each run of non-blanks and lowers the rest', () => {
    const cases: [string, string][] = [
      ['estilo de vida', 'Estilo De Vida'],
      ['alimentación', 'Alimentación'],
      ['PREPARA TU DORMITORIO', 'Prepara Tu Dormitorio'],
      ['"come despacio", dice', '"Come Despacio", Dice'],
      ['¿ÁRBOLES o ñu?', '¿Árboles O Ñu?'],
      ['  dos   blancos\tY\nmás ', '  Dos   Blancos\tY\nMás '],
      ['10km A pie', '10Km A Pie'],
      ['', ''],
    ];
    for (const [given, want] of cases) expect(titleCase(given), given).toBe(want);
  });

  it('in HTML, changes the shown text only: references and tags survive, runs continue across tags', () => {
    // Results are compared as the template element serialises them: `&#8220;` comes back as the
    // character itself, `&amp;` stays escaped. In the fourth row the run met its first letter at
    // `c`, so `MINAR` is lowered.
    const cases: [string, string][] = [
      ['&#8220;COME despacio&#8221;', '“Come Despacio”'],
      ['verdura &amp; fruta', 'Verdura &amp; Fruta'],
      ['<em>muy</em> BIEN', '<em>Muy</em> Bien'],
      ['ca<strong>MINAR</strong> hoy', 'Ca<strong>minar</strong> Hoy'],
      ['<a href="/X/Y">enlace</a>', '<a href="/X/Y">Enlace</a>'],
      ['<script>x="a"</script><em>título</em>', '<script>x="a"</script><em>Título</em>'],
    ];
    for (const [given, want] of cases) expect(titleCaseHtml(given), given).toBe(want);
  });
});
