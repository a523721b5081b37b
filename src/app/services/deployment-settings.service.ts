import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { Settings } from '../../environments/settings';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import { HttpStatusError, JsonReaderPort } from '../platform/web/json-reader';

/** Values that belong to a deployment rather than to a build. */
export interface DeploymentSettings {
  /** REST base of the content site, with its final slash; request paths are appended to it. */
  contentSiteUrl: string;
  privacyPageUrl: string;
  /** Which social sign-ins this deployment can check. */
  signIn: { google: boolean; facebook: boolean; apple: boolean };
}

/** Served beside index.html; relative, so that an app under a sub-path finds its own. */
export const DEPLOYMENT_SETTINGS_FILE = './settings.json';
/** The last file read from the network, kept for a start on which the network fails. */
export const KEPT_DEPLOYMENT_SETTINGS_KEY = 'velmora.deploymentSettings';
/** The first screen waits for the file; a deployment that does not answer must not hold the app. */
const READ_TIMEOUT_MS = 4000;

/** The build's own values: what holds when the file is absent or a field is not usable. */
export function buildDeploymentSettings(build: Settings): DeploymentSettings {
  return {
    contentSiteUrl: build.wordpress_rest_api_url,
    privacyPageUrl: build.privacyPageUrl,
    // Apple's client is the iOS app itself: only the deployment can say that it checks Apple's tokens.
    signIn: { google: build.googleWebClientId !== '', facebook: build.facebookAppId !== '', apple: false },
  };
}

/** An http(s) address, absolute or relative to the app's page. */
function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  try {
    const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
    const u = new URL(value, base);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Merges the file's fields over the build's values. Each field stands alone: one that is missing
 * keeps the build's value silently, one of the wrong kind keeps it and is named in `problems`.
 */
export function mergeDeploymentSettings(
  fallback: DeploymentSettings,
  file: unknown,
  problems: string[],
): DeploymentSettings {
  if (file === null || typeof file !== 'object' || Array.isArray(file)) {
    problems.push('the file is not a JSON object');
    return fallback;
  }
  const given = file as Record<string, unknown>;
  const out: DeploymentSettings = { ...fallback, signIn: { ...fallback.signIn } };
  if (given['contentSiteUrl'] !== undefined) {
    const url = given['contentSiteUrl'];
    if (isWebAddress(url)) out.contentSiteUrl = url.endsWith('/') ? url : `${url}/`;
    else problems.push('contentSiteUrl is not an http(s) address');
  }
  if (given['privacyPageUrl'] !== undefined) {
    const url = given['privacyPageUrl'];
    if (isWebAddress(url)) out.privacyPageUrl = url;
    else problems.push('privacyPageUrl is not an http(s) address');
  }
  const signIn = given['signIn'];
  if (signIn !== undefined) {
    if (signIn === null || typeof signIn !== 'object' || Array.isArray(signIn)) {
      problems.push('signIn is not an object');
    } else {
      for (const provider of ['google', 'facebook', 'apple'] as const) {
        const flag = (signIn as Record<string, unknown>)[provider];
        if (typeof flag === 'boolean') out.signIn[provider] = flag;
        else if (flag !== undefined) problems.push(`signIn.${provider} is not true or false`);
      }
    }
  }
  return out;
}

/**
 * The deployment's settings, read once at start from the file served beside the app (an app
 * initializer waits for `load`). Until then, and wherever the file says nothing usable, the build's
 * settings record holds. The network is asked first; only when it fails does the copy kept from the
 * last read stand in, and with no copy either no social sign-in is offered: the build's values
 * cannot tell whether this deployment checks a provider's tokens.
 */
@Injectable({ providedIn: 'root' })
export class DeploymentSettingsService {
  private readonly json = inject(JsonReaderPort);
  private readonly kept = inject(KeyValueStorePort);
  private settings = buildDeploymentSettings(inject(BUILD_SETTINGS));
  private loaded: Promise<void> | null = null;

  get current(): DeploymentSettings {
    return this.settings;
  }

  get contentSiteUrl(): string {
    return this.settings.contentSiteUrl;
  }

  get privacyPageUrl(): string {
    return this.settings.privacyPageUrl;
  }

  get signIn(): DeploymentSettings['signIn'] {
    return this.settings.signIn;
  }

  /** Reads the file once; never rejects. An absent or unreadable file keeps the build's values. */
  load(): Promise<void> {
    this.loaded ??= this.read();
    return this.loaded;
  }

  private async read(): Promise<void> {
    let file: unknown;
    let fromNetwork = true;
    try {
      file = await firstValueFrom(
        this.json.get(DEPLOYMENT_SETTINGS_FILE).pipe(timeout(READ_TIMEOUT_MS)),
      );
    } catch (err) {
      // A deployment without the file is normal (phone builds, plain static hosting): nothing to say.
      if (err instanceof HttpStatusError && err.status === 404) {
        this.kept.remove(KEPT_DEPLOYMENT_SETTINGS_KEY);
        return;
      }
      const copy = this.keptCopy();
      console.warn(
        copy === undefined
          ? 'Deployment settings unreadable and none kept; no social sign-in is offered.'
          : 'Deployment settings unreadable; the copy kept from the last start holds.',
        describe(err),
      );
      if (copy === undefined) {
        this.settings = { ...this.settings, signIn: { google: false, facebook: false, apple: false } };
        return;
      }
      file = copy;
      fromNetwork = false;
    }
    const problems: string[] = [];
    this.settings = mergeDeploymentSettings(this.settings, file, problems);
    if (problems.length) console.warn(`Deployment settings: ignored ${problems.join('; ')}.`);
    if (fromNetwork && file !== null && typeof file === 'object' && !Array.isArray(file)) this.keep(file);
  }

  private keptCopy(): unknown {
    const text = this.kept.get(KEPT_DEPLOYMENT_SETTINGS_KEY);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      this.kept.remove(KEPT_DEPLOYMENT_SETTINGS_KEY);
      return undefined;
    }
  }

  private keep(file: object): void {
    try {
      this.kept.set(KEPT_DEPLOYMENT_SETTINGS_KEY, JSON.stringify(file));
    } catch {
      // A full storage only costs the offline start its copy.
    }
  }
}

function describe(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err)
    return String((err as { message: unknown }).message);
  return String(err);
}
