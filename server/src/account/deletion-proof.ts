import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { accountOfIdentity, findAccount, signInMethods } from '../auth/accounts';
import { identityProviders } from '../auth/identity-providers';
import { passwordCheck } from '../auth/password-check';
import { switchedOff } from '../auth/social-routes';
import type { Provider, VerifiedPerson } from '../auth/social';
import type { SchemaType } from '@common/schema-type';
import { ApiError } from '../http/errors';

/** How long a provider's credential counts as the owner being present. */
export const PROOF_MAX_AGE_MS = 5 * 60 * 1000;
/** Leeway for a provider's clock running ahead of ours. */
const CLOCK_SKEW_MS = 30 * 1000;

const token = { type: 'string', minLength: 1, maxLength: 16 * 1024 } as const;
export const deletionProofBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    password: { type: 'string', maxLength: 4096 },
    provider: { enum: ['google', 'facebook', 'apple'] satisfies readonly Provider[] },
    idToken: token,
    accessToken: token,
    // The raw nonce of the sign-in that gave `idToken` (Apple; Facebook's limited login).
    nonce: { type: 'string', minLength: 16, maxLength: 256 },
    // Apple: the sign-in's authorisation code, through which the account's Apple tokens are revoked.
    authorizationCode: token,
  },
} as const;

/** What the owner sends with the deletion: the account's password, or a fresh credential of a linked provider. */
export type DeletionProof = SchemaType<typeof deletionProofBody>;

const needsProof = () =>
  new ApiError(401, 'auth/requires-recent-login', "Deleting the account needs its password or a sign-in with its provider made just now");
const mismatch = () => new ApiError(403, 'auth/user-mismatch', 'That sign-in is another account');

/**
 * Checks that the owner of the signed-in account is present: its password, or a credential of a
 * provider linked to this very account, issued within `PROOF_MAX_AGE_MS`. A token alone proves nothing
 * (it may have been lifted from a device), and a proof never links or creates an account. An Apple
 * proof also revokes the tokens Apple granted, before anything is deleted (a failure deletes nothing).
 */
export async function checkDeletionProof(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  proof: DeletionProof,
  now: () => number = Date.now,
): Promise<void> {
  const email = request.account!.email;
  // Apple's tokens can be revoked only through a new Apple sign-in: an account linked to Apple proves itself with one.
  if (proof.provider !== 'apple' && identityProviders(ctx).apple.enabled && signInMethods(ctx, email).includes('apple')) {
    throw new ApiError(401, 'auth/requires-recent-login', 'An account with Sign in with Apple is deleted after a new Apple sign-in');
  }
  if (proof.password !== undefined) {
    if (proof.provider !== undefined) throw new ApiError(400, 'invalid-argument', 'One proof at a time');
    return checkPassword(ctx, request, reply, email, proof.password);
  }
  if (proof.provider === undefined) throw needsProof();
  const person = await verified(ctx, proof);
  if (accountOfIdentity(ctx, person.provider, person.subject) !== email) throw mismatch();
  const issued = person.issuedAt;
  if (issued === null || issued < now() - PROOF_MAX_AGE_MS || issued > now() + CLOCK_SKEW_MS) throw needsProof();
  if (person.provider === 'apple') await identityProviders(ctx).appleTokens.revoke(proof.authorizationCode!, person.audience!);
}

async function checkPassword(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, email: string, password: string): Promise<void> {
  // Counted as a sign-in: a lifted token must not become a way to guess the password.
  const owner = await passwordCheck(ctx, request, reply, email, password, () => findAccount(ctx, email) ?? { passwordHash: null });
  if (!owner) throw new ApiError(401, 'auth/wrong-password', 'Wrong password');
}

function verified(ctx: ServerContext, proof: DeletionProof): Promise<VerifiedPerson> {
  const { google, facebook, apple } = identityProviders(ctx);
  const { idToken, accessToken, nonce, authorizationCode } = proof;
  switch (proof.provider) {
    case 'google':
      if (!google.enabled) throw switchedOff('Google');
      if (idToken === undefined) throw needsProof();
      return google.verify(idToken);
    case 'apple':
      if (!apple.enabled) throw switchedOff('Apple');
      if (idToken === undefined || authorizationCode === undefined) throw needsProof();
      return apple.verify(idToken, nonce);
    default:
      if (!facebook.enabled) throw switchedOff('Facebook');
      if (accessToken !== undefined) return facebook.verify(accessToken);
      if (idToken === undefined) throw needsProof();
      return facebook.verifyIdToken(idToken, nonce);
  }
}
