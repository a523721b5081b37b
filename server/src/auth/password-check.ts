import type { FastifyReply, FastifyRequest } from 'fastify';
import { MAX_PASSWORD_LENGTH } from '@common/account-rules';
import type { ServerContext } from '../context';
import { tooMany } from '../http/errors';
import { accountKey } from './address-forms';
import { verifyPassword } from './passwords';

/**
 * Checks a password typed for the account of `email`, as a sign-in: refused (429) past the throttle's
 * limits without a hash, then hashed in its turn. `find` gives the account (or throws its refusal, which
 * counts as a failure). Answers the account when the password is its own, null when it is not; a check
 * the server was too busy to make counts as no guess.
 */
export async function passwordCheck<A extends { passwordHash: string | null }>(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  email: string,
  password: string,
  find: () => A,
): Promise<A | null> {
  const key = accountKey(email);
  const attempt = ctx.signInThrottle.begin(key, request.ip);
  if (attempt.refused) throw tooMany(reply, attempt.retryAfterMs, 'auth/too-many-requests', 'Too many failed sign-ins; wait and try again later');
  const account = find();
  // Accounts made through an outside provider have no password until one is set.
  const hash = account.passwordHash;
  let ok: boolean;
  try {
    ok = hash !== null && password.length <= MAX_PASSWORD_LENGTH && (await ctx.hashes.run('check', key, () => verifyPassword(password, hash)));
  } catch (err) {
    attempt.succeeded();
    throw err;
  }
  if (!ok) return null;
  attempt.succeeded();
  return account;
}
