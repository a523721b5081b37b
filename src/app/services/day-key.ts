/** Key of a calendar day in local time: month-day-year without leading zeros (7 March 2021 → "3-7-2021"). */
export function dayKey(moment: Date): string {
  return `${moment.getMonth() + 1}-${moment.getDate()}-${moment.getFullYear()}`;
}

/** The same local time one calendar day earlier (the day before 1 March 2024 is 29 February). */
export function previousDay(moment: Date): Date {
  const before = new Date(moment.getTime());
  before.setDate(before.getDate() - 1);
  return before;
}

export function previousDayKey(moment: Date): string {
  return dayKey(previousDay(moment));
}
