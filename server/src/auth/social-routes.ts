import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError } from '../http/errors';
import { findOrCreateExternalAccount, issueSignIn } from './accounts';
import { identityProviders } from './identity-providers';
import type { VerifiedPerson } from './social';

const token = { type: 'string', minLength: 1, maxLength: 16 * 1024 } as const;
const googleBody = {
  type: 'object',
  required: ['idToken'],
  additionalProperties: false,
  properties: { idToken: token, accessToken: token },
} as const;
const facebookBody = {
  type: 'object',
  required: ['accessToken'],
  additionalProperties: false,
  properties: { accessToken: token },
} as const;

export const switchedOff = (provider: string) =>
  new ApiError(400, 'auth/operation-not-allowed', `${provider} sign-in is not set up on this server`);

/** Google and Facebook credential sign-in: `{ token, email, isNewUser, displayName, photoURL }`. */
export async function socialRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { google, facebook } = identityProviders(ctx);

  const signInAs = (person: VerifiedPerson) => {
    const { email, isNew } = findOrCreateExternalAccount(ctx, person);
    return { ...issueSignIn(ctx, email), isNewUser: isNew, displayName: person.displayName, photoURL: person.photoURL };
  };

  // The access token that may come with a Google identity token is not needed: the identity token says who it is.
  app.post<{ Body: { idToken: string; accessToken?: string } }>('/api/auth/google', { schema: { body: googleBody } }, async (request) => {
    if (!google.enabled) throw switchedOff('Google');
    return signInAs(await google.verify(request.body.idToken));
  });

  app.post<{ Body: { accessToken: string } }>('/api/auth/facebook', { schema: { body: facebookBody } }, async (request) => {
    if (!facebook.enabled) throw switchedOff('Facebook');
    return signInAs(await facebook.verify(request.body.accessToken));
  });
}
