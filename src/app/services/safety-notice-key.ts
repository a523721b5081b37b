/** Where the phone remembers that the safety notice was shown (the time it was closed). */
export const SAFETY_NOTICE_KEY = 'velmora.safetyNoticeSeen';
