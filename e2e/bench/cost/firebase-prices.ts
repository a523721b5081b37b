// The one price table the cost benchmark bills with. Change the figures here, with their date, when the
// published prices change; nothing else holds a price.

export const PRICES = {
  knownOn: '2027-01-03',
  what:
    "Firebase's published Blaze-plan prices, as known on 2027-01-03 (from memory of the published tables, not looked up): " +
    'Cloud Firestore in location nam5 (United States, multi-region) and Cloud Storage for Firebase, standard class, in US dollars',
  firestore: {
    perHundredThousandReads: 0.06,
    perHundredThousandWrites: 0.18,
    perHundredThousandDeletes: 0.02,
    perGiBMonthStored: 0.18,
    /** What each project gets without charge. */
    freeReadsPerDay: 50_000,
    freeWritesPerDay: 20_000,
    freeDeletesPerDay: 20_000,
    freeGiBStored: 1,
  },
  storage: {
    /** Class A: uploads (and every other write or listing). */
    perTenThousandClassA: 0.05,
    /** Class B: reads of a file's data or metadata, such as its download address. */
    perTenThousandClassB: 0.004,
    perGBMonthStored: 0.026,
    freeClassAPerDay: 20_000,
    freeClassBPerDay: 50_000,
    freeGBStored: 5,
  },
} as const;
