import type { Page } from '@playwright/test';
import type { MethodResults } from '../../src/app/models/method-results';
import { createAccount, keepSignIn, writeDoc, type TestAccount } from '../support/backend';
import type { UserDocument } from '../../src/app/models/user-document';

/** A finished session: all eight values in, not yet saved. */
export function finishedSession(date: string, ex1: number): MethodResults {
  return { date, ex1, ex2: 72, ex3: 120, ex4: 51, ex5: 68, ex6: 120, ex7: 47, ex8: 64 };
}

/**
 * A morning session saved as the app saves it (its day document and its session document), with its
 * first breath hold and its balance hold.
 */
export async function savedMorning(account: TestAccount, at: Date, ex1: number, ex4 = 51): Promise<void> {
  const day = ['users', account.email, 'dayResults', `${at.getMonth() + 1}-${at.getDate()}-${at.getFullYear()}`];
  await writeDoc(account.token, day, { dateFormat: at.toISOString(), morning: ex1 });
  await writeDoc(account.token, [...day, 'exercises', at.toISOString()], {
    ...finishedSession(at.toISOString(), ex1),
    ex4,
    period: 'morning',
  });
}

/**
 * A fresh account (its user document with `userDoc`'s fields), the session stored on the phone as
 * finished, and the app opened on the result page.
 */
export async function openResultPage(
  page: Page,
  session: MethodResults,
  userDoc: Partial<UserDocument> = {},
): Promise<TestAccount> {
  const account = await createAccount(undefined, undefined, userDoc);
  await keepSignIn(page, account.email, account.token);
  await page.evaluate(
    (text) => localStorage.setItem('state', text),
    JSON.stringify({ actualExercise: 8, results: session }),
  );
  await page.goto('/tabs/method/result');
  return account;
}

/** The stored session on the phone, or null. */
export function storedSession(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('state') ?? 'null'));
}

/** Days 1 to n of March 2021, each saved at 08:00 UTC with a morning breath hold of 30 + day. */
export async function seedMarchDays(account: TestAccount, n: number): Promise<void> {
  for (let d = 1; d <= n; d++) {
    await writeDoc(account.token, ['users', account.email, 'dayResults', `3-${d}-2021`], {
      dateFormat: `2021-03-${String(d).padStart(2, '0')}T08:00:00.000Z`,
      morning: 30 + d,
    });
  }
}
