/*
 * Registers the sign-in routes for Google, Facebook and Apple. Each one refuses a provider that is
 * not enabled, then waits for its verifier to turn the posted credential into a VerifiedPerson.
 * Only after that does the shared signInAs find or create the account and issue a sign-in, so a
 * refused credential never touches an account.
 */
import type { FastifyInstance } from 'fastify';
import type { SchemaType } from '@common/schema-type';
import type { ServerContext } from '../context';
import { ApiError } from '../http/errors';
import { findOrCreateExternalAccount, issueSignIn } from './accounts';
import { identityProviders } from './identity-providers';
import type { VerifiedPerson } from './social';

const token = { type: 'string', minLength: 1, maxLength: 16 * 1024 } as const;
const nonce = { type: 'string', minLength: 16, maxLength: 256 } as const;
const namePart = { type: 'string', maxLength: 256 } as const;
const googleBody = {
  type: 'object',
  required: ['idToken'],
  additionalProperties: false,
  properties: { idToken: token, accessToken: token },
} as const;
// An access token (Android, the web, iOS with tracking allowed), or a limited login's identity token with its nonce.
const facebookBody = {
  type: 'object',
  additionalProperties: false,
  properties: { accessToken: token, idToken: token, nonce },
  oneOf: [{ required: ['accessToken'] }, { required: ['idToken', 'nonce'] }],
} as const;
const appleBody = {
  type: 'object',
  required: ['idToken', 'nonce'],
  additionalProperties: false,
  properties: { idToken: token, nonce, givenName: namePart, familyName: namePart },
} as const;

/**
 * Builds the error without throwing it; the caller must throw.
 */
export const switchedOff = (provider: string) =>
  new ApiError(400, 'auth/operation-not-allowed', `${provider} sign-in is not set up on this server`);

/** Google, Facebook and Apple credential sign-in: `{ token, email, isNewUser, displayName, photoURL }`. */
export async function socialRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { google, facebook, apple } = identityProviders(ctx);

  const signInAs = (person: VerifiedPerson) => {
    // The sign-in is issued for the address this call returns, not for person.email directly.
    const { email, isNew } = findOrCreateExternalAccount(ctx, person);
    return { ...issueSignIn(ctx, email), isNewUser: isNew, displayName: person.displayName, photoURL: person.photoURL };
  };

  // The access token that may come with a Google identity token is not needed: the identity token says who it is.
  app.post<{ Body: SchemaType<typeof googleBody> }>('/api/auth/google', { schema: { body: googleBody } }, async (request) => {
    if (!google.enabled) throw switchedOff('Google');
    return signInAs(await google.verify(request.body.idToken));
  });

  app.post<{ Body: SchemaType<typeof facebookBody> }>('/api/auth/facebook', { schema: { body: facebookBody } }, async (request) => {
    // Must come before verify, which takes the app id and secret as strings without checking them
    // for null.
    if (!facebook.enabled) throw switchedOff('Facebook');
    const { accessToken, idToken, nonce } = request.body;
    // The schema's oneOf makes `idToken!` hold: without an access token, both idToken and nonce
    // are present. A body with all three matches both branches and is refused; accessToken with
    // idToken but no nonce passes, and the access token decides.
    return signInAs(accessToken !== undefined ? await facebook.verify(accessToken) : await facebook.verifyIdToken(idToken!, nonce));
  });

  app.post<{ Body: SchemaType<typeof appleBody> }>(
    '/api/auth/apple',
    { schema: { body: appleBody } },
    async (request) => {
      if (!apple.enabled) throw switchedOff('Apple');
      const { idToken, nonce, givenName, familyName } = request.body;
      // The names come from the request body, not from the signed token, so they serve for display
      // only. "Ann " without a family name gives "Ann"; neither part gives null.
      return signInAs(await apple.verify(idToken, nonce, { givenName, familyName }));
    },
  );
}
