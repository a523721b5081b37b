/*
 * Registers the e-mail and password routes under /api/auth. Sign-up and sign-in share one body
 * schema, so their handlers start from a checked shape, apply their own rules and end in
 * issueSignIn, whose result is the answer. Sign-out and the token check run requireSignIn first
 * and read the account it leaves on the request. Refusals are thrown as ApiError with a status and
 * a code.
 */
import type { FastifyInstance } from 'fastify';
import { isAcceptablePassword, isEmailAddress } from '@common/account-rules';
import type { ServerContext } from '../context';
import type { SchemaType } from '@common/schema-type';
import { ApiError, tooMany } from '../http/errors';
import { createPasswordAccount, findAccount, issueSignIn, signInMethods } from './accounts';
import { addressKey } from './address-forms';
import { AttemptWindow } from './attempt-window';
import { requireSignIn } from './authenticate';
import { passwordCheck } from './password-check';

/**
 * These lengths are only an outer cap: sign-up applies the narrower isAcceptablePassword rule as
 * well, sign-in does not.
 */
const credentials = {
  type: 'object',
  required: ['email', 'password'],
  additionalProperties: false,
  properties: { email: { type: 'string', maxLength: 1024 }, password: { type: 'string', maxLength: 4096 } },
} as const;

type Credentials = SchemaType<typeof credentials>;

const HOUR = 60 * 60 * 1000;
const invalidEmail = () => new ApiError(400, 'auth/invalid-email', 'That cannot be an e-mail address');

/** E-mail + password accounts: sign-up, sign-in, sign-out and the check of a kept token. */
export async function authRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const opts = { bodyLimit: 16 * 1024, schema: { body: credentials } };
  const limits = ctx.settings.limits;
  // Accounts made from one client address; only accounts really made count.
  const signUps = new AttemptWindow(limits.signUpsPerAddressPerHour, HOUR);

  app.post<{ Body: Credentials }>('/api/auth/signup', opts, async (request, reply) => {
    const { email, password } = request.body;
    // A new account's domain must be a domain name; older accounts keep signing in whatever theirs is.
    if (!isEmailAddress(email) || addressKey(email) === null) throw invalidEmail();
    if (!isAcceptablePassword(password)) throw new ApiError(400, 'auth/weak-password', 'Passwords have 6 to 1024 characters');
    // Counted before the await below, so that sign-ups sent in parallel cannot all slip under the
    // limit.
    const counted = signUps.begin([request.ip]);
    if (!counted) throw tooMany(reply, HOUR, 'auth/too-many-requests', 'Too many new accounts from this address; wait and try again later');
    try {
      await createPasswordAccount(ctx, email, password);
    } catch (err) {
      // Despite its name, the hook is called here on failure: it takes the attempt back, so a
      // refused sign-up uses up none of the address's allowance.
      counted.succeeded();
      throw err;
    }
    return reply.status(201).send(issueSignIn(ctx, email));
  });

  app.post<{ Body: Credentials }>('/api/auth/signin', opts, async (request, reply) => {
    const { email, password } = request.body;
    if (!isEmailAddress(email)) throw invalidEmail();
    // The lookup goes in as a callback that throws 404 for an unknown address; a wrong password
    // comes back as an empty result and becomes the 401 below.
    const account = await passwordCheck(ctx, request, reply, email, password, () => {
      const found = findAccount(ctx, email);
      if (!found) throw new ApiError(404, 'auth/user-not-found', 'No account has this address');
      return found;
    });
    if (!account) throw new ApiError(401, 'auth/wrong-password', 'Wrong password');
    return issueSignIn(ctx, account.email);
  });

  app.post('/api/auth/signout', { onRequest: requireSignIn(ctx) }, async (request, reply) => {
    // Ends this one token only; the account's other sign-ins stay. The `!` relies on requireSignIn
    // having set the account.
    ctx.signIns.revoke(request.account!.tokenHash);
    return reply.status(204).send();
  });

  /** Tells a restarting app whether its kept token still holds, for which account, and how it can prove itself. */
  app.get('/api/auth/session', { onRequest: requireSignIn(ctx) }, async (request) => ({
    email: request.account!.email,
    methods: signInMethods(ctx, request.account!.email),
  }));
}
