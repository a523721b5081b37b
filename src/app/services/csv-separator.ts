/** The character between a CSV file's columns. */
export type CsvSeparator = ';' | ',';

/**
 * Spreadsheets of a locale that writes decimals with a comma (es-ES, de-DE, …) split CSV columns at
 * semicolons, the others at commas (en-US, es-MX, …). An unknown locale gets the comma.
 */
export function csvSeparatorFor(locale: string): CsvSeparator {
  try {
    const decimal = new Intl.NumberFormat(locale).formatToParts(1.5).find((p) => p.type === 'decimal')?.value;
    return decimal === ',' ? ';' : ',';
  } catch {
    return ',';
  }
}
