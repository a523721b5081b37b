import type { ServerContext } from '../context';
import { FacebookVerifier, GoogleVerifier } from './social';

/** The verifiers of outside identities, one set per server, so that their key sets are fetched once. */
export interface IdentityProviders {
  google: GoogleVerifier;
  facebook: FacebookVerifier;
}

const built = new WeakMap<ServerContext, IdentityProviders>();

export function identityProviders(ctx: ServerContext): IdentityProviders {
  let providers = built.get(ctx);
  if (!providers) {
    providers = { google: new GoogleVerifier(ctx.settings.social.google), facebook: new FacebookVerifier(ctx.settings.social.facebook) };
    built.set(ctx, providers);
  }
  return providers;
}
