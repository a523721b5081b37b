/*
 * Builds the Google, Facebook and Apple verifiers and the Apple token revoker from a context's
 * social settings on the first call for that context, then hands the same set to later calls.
 */
import type { ServerContext } from '../context';
import { AppleRevocation, type AppleTokenRevoker } from './apple-revocation';
import { AppleVerifier, FacebookVerifier, GoogleVerifier } from './social';

/** The verifiers of outside identities, one set per server, so that their key sets are fetched once. */
export interface IdentityProviders {
  google: GoogleVerifier;
  facebook: FacebookVerifier;
  apple: AppleVerifier;
  appleTokens: AppleTokenRevoker;
}

/**
 * Weak keys let a discarded context be collected along with its set.
 */
const built = new WeakMap<ServerContext, IdentityProviders>();

export function identityProviders(ctx: ServerContext): IdentityProviders {
  let providers = built.get(ctx);
  if (!providers) {
    const social = ctx.settings.social;
    providers = {
      google: new GoogleVerifier(social.google),
      facebook: new FacebookVerifier(social.facebook),
      apple: new AppleVerifier(social.apple),
      appleTokens: new AppleRevocation(social.apple),
    };
    built.set(ctx, providers);
  }
  return providers;
}
