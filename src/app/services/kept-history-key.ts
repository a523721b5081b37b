/** Where the health tab's first page of days is kept on the phone (see kept-history.service.ts). */
export const KEPT_HISTORY_KEY = 'velmora.firstDays';
