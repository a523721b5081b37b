import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isEmailAddress } from '@common/account-rules';
import type { SchemaType } from '@common/schema-type';
import type { ServerContext } from '../context';
import { ApiError, tooMany } from '../http/errors';
import { publicBase } from '../http/public-address';
import { findAccount } from './accounts';
import { accountKey } from './address-forms';
import { AttemptWindow } from './attempt-window';
import { bearerToken } from './authenticate';
import { createMailer, type Mailer } from '../mail/mailer';
import { PasswordResets } from './reset';
import { resetPage } from './reset-page';
import { resetLanguage, resetMail } from './reset-texts';

export const RESET_PAGE_PATH = '/reset-password';
const HOUR = 60 * 60 * 1000;

const requestBody = {
  type: 'object',
  required: ['email'],
  additionalProperties: false,
  properties: { email: { type: 'string', maxLength: 1024 } },
} as const;
const confirmBody = {
  type: 'object',
  required: ['token', 'password'],
  additionalProperties: false,
  properties: { token: { type: 'string', minLength: 1, maxLength: 256 }, password: { type: 'string', maxLength: 4096 } },
} as const;

/**
 * Password recovery: the request mails a link to the page where the new password is chosen. The answer
 * to a request is given before the address is even looked up, so neither it nor its timing tells
 * whether the address has an account.
 */
export async function resetRoutes(app: FastifyInstance, ctx: ServerContext, mailer?: Mailer): Promise<void> {
  const resets = new PasswordResets(ctx);
  const mail = mailer ?? createMailer(ctx.settings.mail, ctx.settings.dataDir);
  const base = () => publicBase(app, ctx.settings);

  // Counted by the address asked for, whether or not it has an account, so the limit tells nothing either;
  // and by who asks, so that nobody else's requests use up the owner's: a signed-in owner (changing the
  // password from the profile) has a count of its own, a signed-out request counts for the address and
  // client address together, and for the client address over all addresses.
  const limits = ctx.settings.limits;
  const perOwner = new AttemptWindow(limits.resetMailsPerAccountPerHour, HOUR);
  const perAsker = new AttemptWindow(limits.resetMailsPerAccountPerHour, HOUR);
  const perClient = new AttemptWindow(limits.resetMailsPerAddressPerHour, HOUR);

  /** Whether the request is signed in as the account of the address asked for. */
  const byOwner = (authorization: string | undefined, email: string) => {
    const token = bearerToken(authorization);
    const signIn = token ? ctx.signIns.find(token) : null;
    return signIn !== null && accountKey(signIn.email) === accountKey(email);
  };
  const counted = (authorization: string | undefined, email: string, client: string) =>
    byOwner(authorization, email)
      ? perOwner.begin([accountKey(email)]) !== null
      : perClient.begin([client]) !== null && perAsker.begin([`${accountKey(email)}\n${client}`]) !== null;

  const sendLink = async (typed: string, lang: ReturnType<typeof resetLanguage>) => {
    // The mail goes to the address the account was made with, whatever form of it was typed.
    const email = findAccount(ctx, typed)?.email;
    const token = email === undefined ? null : resets.issue(email);
    if (email === undefined || token === null) return;
    const { subject, text } = resetMail(lang, email, `${base()}${RESET_PAGE_PATH}#token=${token}`);
    await mail.send({ to: email, subject, text });
  };

  app.post<{ Body: SchemaType<typeof requestBody> }>('/api/auth/reset-request', { schema: { body: requestBody } }, async (request, reply) => {
    const { email } = request.body;
    if (!isEmailAddress(email)) throw new ApiError(400, 'auth/invalid-email', 'That cannot be an e-mail address');
    // Every request of the client counts, refused ones too.
    if (!counted(request.headers.authorization, email, request.ip)) throw tooMany(reply, HOUR);
    const lang = resetLanguage(request.headers['accept-language']);
    setImmediate(() => {
      sendLink(email, lang).catch((err: Error) => ctx.log.error({ err: { message: err.message } }, 'password reset mail not sent'));
    });
    return reply.status(204).send();
  });

  app.post<{ Body: SchemaType<typeof confirmBody> }>('/api/auth/reset-confirm', { schema: { body: confirmBody } }, async (request, reply) => {
    await resets.redeem(request.body.token, request.body.password);
    return reply.status(204).send();
  });

  app.get(RESET_PAGE_PATH, async (request, reply) => {
    const nonce = randomBytes(16).toString('base64');
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'`,
      )
      .send(resetPage(resetLanguage(request.headers['accept-language']), nonce));
  });
}
