/** `users/{email}/dayResults/{day}`: the first breath hold of the latest session per period. */
export interface DayResult {
  dateFormat: string;
  morning?: number;
  afternoon?: number;
  night?: number;
}
