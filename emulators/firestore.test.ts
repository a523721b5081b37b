/*
 * Checks the Firestore adapter, the account erasure and the security rules against a running
 * Firestore emulator. Two environments are opened before the tests: one project with owner-only
 * rules for the adapter's contract, whose documents are free-form, and one that loads
 * firestore.rules for the rest. Adapter tests sign up a new address each and write through
 * FirebaseDocumentStore, while the rules tests talk to the SDK directly as a chosen address.
 * Documents are not cleared between tests, so what one test leaves under a fixed address is still
 * there for the next. Where a test has to seed or inspect data that the rules would refuse, it
 * goes through a context with the rules disabled.
 */
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import {
  Firestore,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  collection,
  setDoc,
  updateDoc,
} from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CANNOT_TELL } from '../src/app/platform/backend/auth-gateway';
import { eraseAccountData } from '../src/app/platform/backend/firebase/firebase-account-erasure';
import { FirebaseAuthGateway } from '../src/app/platform/backend/firebase/firebase-auth-gateway';
import { FirebaseDocumentStore } from '../src/app/platform/backend/firebase/firebase-document-store';
import { documentStoreContract } from '../src/app/platform/backend/document-store.contract';
import { ACCESS_TABLE_ACCOUNT, DOCUMENT_ACCESS } from '../src/app/platform/backend/access-table';
import { emulator, emulatorApp } from './emulator-app';
import { uniqueEmail } from '../testkit/unique-email';
import { dayResultPath, exerciseResultPath, userDocumentPath } from '../src/app/models/paths';
import { newUserDocument } from '../src/app/services/new-user-document';

/**
 * Serves both as the switch for the whole suite and as the connection settings spread into each
 * environment's firestore section.
 */
const firestore = emulator('FIRESTORE');

// The hooks and tests run only when the emulator settings are present, which is what the
// `firestore!` assertions below rest on.
describe.runIf(firestore)('Firestore emulator', () => {
  // The contract's documents are arbitrary, so it runs in a project of its own whose rules check only the owner.
  const CONTRACT_PROJECT = 'demo-velmora-contract';
  // Both environments are assigned in beforeAll, so they stay undefined if the setup fails before
  // reaching them.
  let contractEnv: RulesTestEnvironment;
  let env: RulesTestEnvironment;
  beforeAll(async () => {
    // With rules version 2 the {rest=**} wildcard matches zero or more segments, so this single
    // match covers users/{email} itself as well as everything below it. Ownership is decided by
    // the token's email, not by the uid.
    contractEnv = await initializeTestEnvironment({
      projectId: CONTRACT_PROJECT,
      firestore: {
        ...firestore!,
        rules: `rules_version = '2';
service cloud.firestore { match /databases/{d}/documents { match /users/{email}/{rest=**} {
  allow read, write: if request.auth != null && request.auth.token.email == email; } } }`,
      },
    });
    // The rules file is found relative to this module's URL, so the directory the tests are
    // started from does not matter.
    env = await initializeTestEnvironment({
      projectId: 'demo-velmora',
      firestore: {
        ...firestore!,
        rules: readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8'),
      },
    });
  });
  // The optional calls keep a failed setup from adding a second error here: if the first
  // environment never came up, both variables are still undefined.
  afterAll(async () => {
    await contractEnv?.cleanup();
    await env?.cleanup();
  });

  // The factory gives the contract a store and the address that store is signed in as. The
  // contract has to keep its documents under users/<email>, because the rules of this project
  // refuse any other path.
  documentStoreContract('Firebase adapter and Firestore emulator', async () => {
    const { auth, db } = emulatorApp(CONTRACT_PROJECT);
    const email = uniqueEmail('store');
    // Creating the user also signs this auth instance in, and the rules need that token's email to
    // match the path.
    await createUserWithEmailAndPassword(auth, email, 'secret1');
    return { store: new FirebaseDocumentStore(db!), email };
  });

  // The contract's documents are free-form, which firestore.rules refuses; the app's own writes, each as its
  // writer sends it through the adapter, run here under the real rules.
  it("takes every write of the app through the adapter under firestore.rules, and refuses a stranger's", async () => {
    const { auth, db } = emulatorApp();
    const email = uniqueEmail('rules');
    // The second argument is the erasure that runs when an account is deleted. This test deletes
    // none, so one that does nothing is enough.
    await new FirebaseAuthGateway(auth, async () => async () => {}).createAccount(email, 'secret1');
    const store = new FirebaseDocumentStore(db!);
    const user = newUserDocument({ email, name: 'Ana María', photo: null });
    const finished = '2021-03-07T08:15:30.123Z';
    // Order counts. The sign-up comes first because the rules refuse a day or a session while the
    // user document is absent, and the two day merges must both land before the read below expects
    // morning and night together. Each write is a function, so none is sent before its turn.
    const writes: [string, () => Promise<unknown>][] = [
      ['sign-up', () => store.set(userDocumentPath(email), { ...user })],
      [
        'a social sign-up with its picture',
        () =>
          store.set(userDocumentPath(email), {
            ...user,
            photo: 'https://lh3.googleusercontent.com/a/ana',
          }),
      ],
      [
        'the profile editor',
        () => store.update(userDocumentPath(email), { name: 'Ana María P', email, photo: null }),
      ],
      [
        'the reminders',
        () =>
          store.update(userDocumentPath(email), {
            name: 'Ana María P',
            email,
            photo: null,
            rememberMorning: user.rememberMorning,
            rememberAfternoon: null,
            rememberNight: user.rememberNight,
          }),
      ],
      [
        "a session's day",
        () => store.merge(dayResultPath(email, '3-7-2021'), { dateFormat: finished, morning: 35 }),
      ],
      [
        "the day's evening",
        () => store.merge(dayResultPath(email, '3-7-2021'), { dateFormat: finished, night: 31 }),
      ],
      [
        'the session',
        () =>
          store.set(exerciseResultPath(email, '3-7-2021', finished), {
            date: finished,
            ex1: 35,
            ex2: 60,
            ex3: 120,
            ex4: 0,
            ex5: 58,
            ex6: 120,
            ex7: 45,
            ex8: 57,
            period: 'morning',
            finishedAt: finished,
          }),
      ],
    ];
    // The writes run one at a time, and a refusal is thrown again with its label in front, for
    // example "the reminders: permission-denied", since the bare error would not tell which write
    // it was.
    for (const [what, write] of writes)
      await write().catch((err) => Promise.reject(new Error(`${what}: ${err.code}`)));
    // The second merge sent only dateFormat and night: 31, yet morning: 35 from the first is still
    // there. A plain set would have dropped it.
    expect(await store.get(dayResultPath(email, '3-7-2021'))).toEqual({
      dateFormat: finished,
      morning: 35,
      night: 31,
    });
    // The same field took a googleusercontent.com address above, so the refusal turns on the
    // picture's host. A write that went through would yield no error code and fail the comparison.
    expect(
      await store
        .update(userDocumentPath(email), { photo: 'https://tracker.example/a.png' })
        .catch((e) => e.code),
    ).toBe('permission-denied');
    // Being the owner is not enough: the rules also refuse a collection they do not know, even
    // below the account's own user document.
    expect(await store.set(['users', email, 'notes', 'n'], { a: 1 }).catch((e) => e.code)).toBe(
      'permission-denied',
    );
    // An empty photo is no picture: the document still takes its reminder and name updates.
    await store.update(userDocumentPath(email), { photo: '' });
    // Only the name is sent, but rules judge an update by the whole document that would result.
    // This therefore passes only if the empty photo already stored is accepted as well.
    await store.update(userDocumentPath(email), { name: 'Ana M.' });
    expect(await store.get(userDocumentPath(email))).toMatchObject({ photo: '', name: 'Ana M.' });
  });

  it('deletes an account with its days, sessions and user document', async () => {
    const { auth, db, storage } = emulatorApp();
    const email = uniqueEmail('store');
    // Here the gateway gets the real erasure, so deleteAccount has to remove the documents as well
    // as the sign-in.
    const gateway = new FirebaseAuthGateway(auth, (e) => eraseAccountData(db!, storage!, e));
    await gateway.createAccount(email, 'secret1');
    const store = new FirebaseDocumentStore(db!);
    const date = '2021-03-07T08:15:30.123Z';
    // The user document goes in before the day and the session, because the rules take nothing
    // below an account that has none.
    await store.set(['users', email], {
      email,
      name: 'Ana María',
      photo: null,
      dateCreated: date,
      rememberMorning: date,
      rememberAfternoon: date,
      rememberNight: date,
    });
    await store.merge(['users', email, 'dayResults', '3-7-2021'], {
      dateFormat: date,
      morning: 35,
    });
    await store.set(['users', email, 'dayResults', '3-7-2021', 'exercises', date], {
      date,
      ex1: 35,
      period: 'morning',
    });
    // Two results are checked after this call: the three documents are gone, and the password no
    // longer signs in.
    await gateway.deleteAccount({ method: 'password', password: 'secret1' });
    // The account no longer exists at this point, so its own client could not read the paths.
    // Reading with the rules disabled tells an absent document from a refused one.
    await env.withSecurityRulesDisabled(async (ctx) => {
      const admin = ctx.firestore() as unknown as Firestore;
      for (const path of [
        ['users', email],
        ['users', email, 'dayResults', '3-7-2021'],
        ['users', email, 'dayResults', '3-7-2021', 'exercises', date],
      ]) {
        // Each level is looked up by itself because Firestore keeps subcollections when their
        // parent document is deleted: a forgotten day or session would survive unnoticed. The path
        // is split since doc() takes its first segment as a separate parameter.
        expect((await getDoc(doc(admin, path[0], ...path.slice(1)))).exists(), path.join('/')).toBe(
          false,
        );
      }
    });
    // Either code counts as refused. A sign-in that still worked would resolve without one of
    // these codes and fail the check.
    expect(await gateway.signIn(email, 'secret1').catch((e) => e.code)).toBeOneOf([
      'auth/user-not-found',
      CANNOT_TELL,
    ]);
  });

  it('erases an account whose user document is already gone, and a write after the last batch lands nowhere', async () => {
    const { auth, db, storage } = emulatorApp();
    const email = uniqueEmail('erase');
    await createUserWithEmailAndPassword(auth, email, 'secret1');
    const date = '2021-03-07T08:15:30.123Z';
    // Both paths are kept as arrays so that the seeding, the late writes and the final look all
    // address the same two documents.
    const day = ['users', email, 'dayResults', '3-7-2021'];
    const session = [...day, 'exercises', date];
    // A day and a session left below a user document that has gone (an erasure stopped after its last batch).
    await env.withSecurityRulesDisabled(async (ctx) => {
      const admin = ctx.firestore() as unknown as Firestore;
      // Seeded with the rules disabled, because under firestore.rules a day or session cannot be
      // written without its user document.
      await setDoc(doc(admin, day[0], ...day.slice(1)), { dateFormat: date, morning: 35 });
      await setDoc(doc(admin, session[0], ...session.slice(1)), { date, ex1: 35, period: 'morning' });
    });
    // Called directly rather than through the gateway, so the sign-in itself remains. The refusals
    // below then come from the absent user document and not from a lost token.
    await eraseAccountData(db!, storage!, email);
    // This phone's queue, or another phone still signed in, saving a session afterwards.
    const store = new FirebaseDocumentStore(db!);
    // The path is the account's own and the data has the shape the rules accept elsewhere, which
    // leaves the missing user document as the reason for the refusal.
    expect(await store.merge(day, { dateFormat: date, morning: 35 }).catch((e) => e.code)).toBe('permission-denied');
    expect(await store.set(session, { date, ex1: 35, period: 'morning' }).catch((e) => e.code)).toBe('permission-denied');
    // Shows both that the erasure reached documents below an absent parent and that the two
    // refused writes left nothing behind.
    await env.withSecurityRulesDisabled(async (ctx) => {
      const admin = ctx.firestore() as unknown as Firestore;
      for (const path of [['users', email], day, session]) {
        expect((await getDoc(doc(admin, path[0], ...path.slice(1)))).exists(), path.join('/')).toBe(false);
      }
    });
  });

  describe('security rules', () => {
    const ana = 'ana@example.com';
    // Gives a Firestore client signed in as the address, or signed out for null. The cast is
    // needed because the testing library types its client as the older namespaced Firestore, while
    // doc() and setDoc() here expect the modular one.
    const as = (email: string | null) =>
      (email
        ? env.authenticatedContext(`uid-${email}`, { email })
        : env.unauthenticatedContext()
      ).firestore() as unknown as Firestore;
    // A complete user document that the rules accept. Overrides are spread last, so a case can
    // replace a field (name: 7) or add an unknown one (admin: true) and leave the rest valid.
    const user = (email: string, over: Record<string, unknown> = {}) => ({
      email,
      name: 'Ana María',
      photo: null,
      dateCreated: '2021-03-07T16:42:10.123Z',
      rememberMorning: '2021-03-07T12:42:10.123Z',
      rememberAfternoon: '2021-03-07T08:42:10.123Z',
      rememberNight: '2021-03-07T19:42:10.123Z',
      ...over,
    });
    // A complete session. The date passed in must also be the document's id, because the rules
    // refuse a session stored under another one.
    const exercise = (date: string, over: Record<string, unknown> = {}) => ({
      date,
      ex1: 35,
      ex2: 60,
      ex3: 120,
      ex4: 40,
      ex5: 58,
      ex6: 120,
      ex7: 45,
      ex8: 57,
      period: 'morning',
      ...over,
    });

    it('lets an account write and read its own documents as the app stores them', async () => {
      const db = as(ana);
      // Has to come first: the days, sessions and summaries written further down need this
      // document to exist. It also remains for the test after this one.
      await assertSucceeds(setDoc(doc(db, 'users', ana), user(ana)));
      await assertSucceeds(
        updateDoc(doc(db, 'users', ana), {
          name: 'Ana',
          photo: 'https://lh3.googleusercontent.com/a/ana',
          email: ana,
        }),
      );
      // A reminder may be null, which is how one that is switched off is stored; the other fields
      // keep their values.
      await assertSucceeds(updateDoc(doc(db, 'users', ana), { rememberNight: null }));
      // The first merge creates the day with its morning, and the second adds the night to it. The
      // rules see the merged result, so the second is judged with morning: 35 still in place.
      await assertSucceeds(
        setDoc(
          doc(db, 'users', ana, 'dayResults', '3-7-2021'),
          { dateFormat: '2021-03-07T08:15:30.123Z', morning: 35 },
          { merge: true },
        ),
      );
      await assertSucceeds(
        setDoc(
          doc(db, 'users', ana, 'dayResults', '3-7-2021'),
          { dateFormat: '2021-03-07T20:15:30.123Z', night: 31 },
          { merge: true },
        ),
      );
      const date = '2021-03-07T08:15:30.123Z';
      await assertSucceeds(
        setDoc(doc(db, 'users', ana, 'dayResults', '3-7-2021', 'exercises', date), exercise(date)),
      );
      // Overwrites the session just stored, this time with the optional finishedAt. The write
      // after it leaves that field out again and lists cameraPulses instead, so each optional
      // field is accepted without the other.
      await assertSucceeds(
        setDoc(
          doc(db, 'users', ana, 'dayResults', '3-7-2021', 'exercises', date),
          exercise(date, { finishedAt: '2021-03-07T16:40:02.345Z' }),
        ),
      );
      await assertSucceeds(
        setDoc(
          doc(db, 'users', ana, 'dayResults', '3-7-2021', 'exercises', date),
          exercise(date, { cameraPulses: ['ex2', 'ex8'] }),
        ),
      );
      // The day key follows the date: 7 March 2021 goes under d7 of the document 2021-03. With
      // mergeFields only month and d7 are replaced, so other days already in that month would
      // stay. The summary has no ex3 or ex6, and the rules take it without them.
      const summary = { date, finishedAt: '2021-03-07T08:20:30.123Z', ex1: 35, ex2: 60, ex4: 40, ex5: 58, ex7: 45, ex8: 57 };
      await assertSucceeds(
        setDoc(doc(db, 'users', ana, 'monthSummaries', '2021-03'), { month: '2021-03', d7: [summary] }, { mergeFields: ['month', 'd7'] }),
      );
      // The id "index" sits in the same collection as the months but has a shape of its own, with
      // summarisedAt in place of month and day lists.
      await assertSucceeds(
        setDoc(doc(db, 'users', ana, 'monthSummaries', 'index'), { summarisedAt: '2021-03-08T10:00:00.000Z' }),
      );
      await assertSucceeds(getDocs(collection(db, 'users', ana, 'monthSummaries')));
      await assertSucceeds(getDoc(doc(db, 'users', ana)));
      await assertSucceeds(getDocs(collection(db, 'users', ana, 'dayResults')));
      await assertSucceeds(
        getDoc(doc(db, 'users', ana, 'dayResults', '3-7-2021', 'exercises', date)),
      );
    });

    it('refuses other accounts, the signed-out, and documents of the wrong shape', async () => {
      const bob = 'bob@example.com';
      // Bob's document is put there past the rules, so that Ana's refused read concerns a document
      // that really exists.
      await env.withSecurityRulesDisabled(async (ctx) => {
        await setDoc(doc(ctx.firestore() as unknown as Firestore, 'users', bob), user(bob));
      });
      const db = as(ana);
      const date = '2021-03-07T08:15:30.123Z';
      // Sends one day document as Ana. The cases using it differ only in their data, so the path
      // cannot be what gets them refused.
      const day = (data: Record<string, unknown>) =>
        setDoc(doc(db, 'users', ana, 'dayResults', '3-8-2021'), data);
      // Ana's user document from the test above is still present, which keeps the day, session and
      // summary cases about their shape and not about a missing parent. For the same reason the
      // bad month uses 2021-13 both as id and as field: the two agree, so the refusal rests on
      // there being no thirteenth month.
      const refused: [string, () => Promise<unknown>][] = [
        ['read another account', () => getDoc(doc(db, 'users', bob))],
        ['write another account', () => setDoc(doc(db, 'users', bob), user(bob))],
        ['list the users', () => getDocs(collection(db, 'users'))],
        ['read signed out', () => getDoc(doc(as(null), 'users', ana))],
        ['write outside the users', () => setDoc(doc(db, 'other', 'x'), { a: 1 })],
        ['a user document under another address', () => setDoc(doc(db, 'users', ana), user(bob))],
        [
          'a user document missing fields',
          () => setDoc(doc(db, 'users', ana), { email: ana, name: 'Ana María' }),
        ],
        ['an unknown user field', () => setDoc(doc(db, 'users', ana), user(ana, { admin: true }))],
        ['a name that is not text', () => setDoc(doc(db, 'users', ana), user(ana, { name: 7 }))],
        [
          'a picture on a host of no provider',
          () =>
            setDoc(doc(db, 'users', ana), user(ana, { photo: 'https://tracker.example/a.png' })),
        ],
        [
          'a reminder that is not an instant',
          () => setDoc(doc(db, 'users', ana), user(ana, { rememberMorning: '13:42' })),
        ],
        ['a day without its time', () => day({ morning: 35 })],
        ['a day value that is text', () => day({ dateFormat: date, morning: '35' })],
        ['a day field unknown', () => day({ dateFormat: date, evening: 3 })],
        [
          'a session under another id',
          () =>
            setDoc(
              doc(db, 'users', ana, 'dayResults', '3-7-2021', 'exercises', 'x'),
              exercise(date),
            ),
        ],
        [
          'a session of an unknown period',
          () =>
            setDoc(
              doc(db, 'users', ana, 'dayResults', '3-7-2021', 'exercises', date),
              exercise(date, { period: 'noon' }),
            ),
        ],
        [
          'a finished moment that is not an instant',
          () =>
            setDoc(
              doc(db, 'users', ana, 'dayResults', '3-7-2021', 'exercises', date),
              exercise(date, { finishedAt: '17:40' }),
            ),
        ],
        [
          'a camera pulse that is no pulse field',
          () =>
            setDoc(
              doc(db, 'users', ana, 'dayResults', '3-7-2021', 'exercises', date),
              exercise(date, { cameraPulses: ['ex1'] }),
            ),
        ],
        [
          'a camera pulse listed twice',
          () =>
            setDoc(
              doc(db, 'users', ana, 'dayResults', '3-7-2021', 'exercises', date),
              exercise(date, { cameraPulses: ['ex2', 'ex2'] }),
            ),
        ],
        [
          'a month summary under another month',
          () => setDoc(doc(db, 'users', ana, 'monthSummaries', '2021-04'), { month: '2021-03', d7: [] }),
        ],
        [
          'a month summary of no month',
          () => setDoc(doc(db, 'users', ana, 'monthSummaries', '2021-13'), { month: '2021-13', d7: [] }),
        ],
        [
          'a month summary day that is not a list',
          () => setDoc(doc(db, 'users', ana, 'monthSummaries', '2021-03'), { month: '2021-03', d7: { ex1: 3 } }),
        ],
        [
          'a month summary field unknown',
          () => setDoc(doc(db, 'users', ana, 'monthSummaries', '2021-03'), { month: '2021-03', d32: [] }),
        ],
        [
          'a summary index without its time',
          () => setDoc(doc(db, 'users', ana, 'monthSummaries', 'index'), { summarisedAt: 'yesterday' }),
        ],
        [
          'a session value that is text',
          () =>
            setDoc(
              doc(db, 'users', ana, 'dayResults', '3-7-2021', 'exercises', date),
              exercise(date, { ex2: 'sixty' }),
            ),
        ],
      ];
      // assertFails accepts only a permission refusal. A write that goes through, or one that
      // breaks for another reason, rejects, and the label is then put in front of the message.
      for (const [what, op] of refused) {
        await assertFails(op()).catch((err: Error) => {
          throw new Error(`${what}: ${err.message}`);
        });
      }
      // Signed in with a token that carries no address: nothing.
      const noMail = env.authenticatedContext('uid-nomail').firestore() as unknown as Firestore;
      await assertFails(getDoc(doc(noMail, 'users', ana)));
      // An owner may remove their own user document. This stands last because the cases above need
      // it in place.
      await assertSucceeds(deleteDoc(doc(db, 'users', ana)));
    });

    it('refuses writes below an account whose user document is gone until it is made again; reads and removals go on', async () => {
      const cid = 'cid@example.com';
      const db = as(cid);
      const date = '2021-03-07T08:15:30.123Z';
      const userRef = doc(db, 'users', cid);
      const day = doc(db, 'users', cid, 'dayResults', '3-7-2021');
      const session = doc(db, 'users', cid, 'dayResults', '3-7-2021', 'exercises', date);
      const month = doc(db, 'users', cid, 'monthSummaries', '2021-03');
      // The set of the day precedes its update, since updateDoc fails on a document that does not
      // exist. In the round without a user document the day from the first round is still stored,
      // so the update is refused by the rules and not for want of a target.
      const writes: [string, () => Promise<unknown>][] = [
        ['set of a day', () => setDoc(day, { dateFormat: date, morning: 35 })],
        ['merge into a day', () => setDoc(day, { dateFormat: date, night: 31 }, { merge: true })],
        ['update of a day', () => updateDoc(day, { morning: 36 })],
        ['set of a session', () => setDoc(session, exercise(date))],
        ['merge into a month summary', () => setDoc(month, { month: '2021-03', d7: [] }, { merge: true })],
      ];
      // Runs the same five writes under one expectation. The round goes into the message, for
      // example "user document gone, update of a day: …", because each write is tried three times.
      const all = async (expectation: typeof assertSucceeds, when: string) => {
        for (const [what, write] of writes) {
          await expectation(write()).catch((err: Error) => {
            throw new Error(`${when}, ${what}: ${err.message}`);
          });
        }
      };
      await assertSucceeds(setDoc(userRef, user(cid)));
      await all(assertSucceeds, 'user document present');
      // Removed, as an erasure's last batch removes it.
      await assertSucceeds(deleteDoc(userRef));
      await all(assertFails, 'user document gone');
      // Deleting the user document did not touch the day below it, and reading that day does not
      // depend on the user document.
      await assertSucceeds(getDoc(day));
      await assertSucceeds(getDocs(collection(db, 'users', cid, 'dayResults')));
      // Made again, as the app does at the next sign-in.
      await assertSucceeds(setDoc(userRef, user(cid)));
      await all(assertSucceeds, 'user document made again');
      // Removals need no user document, in whatever order an erasure makes them.
      await assertSucceeds(deleteDoc(userRef));
      // The user document has just been deleted again, so these three removals run without it.
      for (const ref of [session, day, month]) await assertSucceeds(deleteDoc(ref));
    });

    it('let in the paths the shared access rule lets in, and no others', async () => {
      const db = as(ACCESS_TABLE_ACCOUNT);
      // A fitting document of the kind its path names (the rules check shapes as well as owners).
      const fitting = (path: readonly string[]) =>
        path.length === 2 ? user(path[1]) : path.length === 4 ? { dateFormat: '2021-03-07T08:15:30.123Z', morning: 35 } : exercise(path[5]);
      // The path's length picks the data: 2 segments take a user document for path[1], 4 a day,
      // and the rest a session dated path[5], the id in
      // users/<email>/dayResults/<day>/exercises/<date>. A deeper path is writable only while the
      // account's user document exists, so that must be there before an allowed row below it runs.
      for (const [what, path, allowed] of DOCUMENT_ACCESS) {
        const ref = doc(db, path[0], ...path.slice(1));
        const expectation = allowed ? assertSucceeds : assertFails;
        // Reading and writing share the row's one verdict, so a path open to one but closed to the
        // other fails this test.
        for (const [op, run] of [['write', () => setDoc(ref, fitting(path))], ['read', () => getDoc(ref)]] as const) {
          await expectation(run()).catch((err: Error) => {
            throw new Error(`${op} of ${what}: ${err.message}`);
          });
        }
      }
    });
  });
});
