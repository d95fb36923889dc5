import { Profile } from '@/models/profile';
import { MemoryKeyValueStore, MemoryNativeChannel } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';

import { demoEmail, demoPassword } from '../simulator';

/** A Profile that lets tests reach the members the sign-in keeps to itself. */
export class ProbeProfile extends Profile {
  redirect(link: unknown): Promise<void> {
    return this._onRedirected(link);
  }
  get pendingState(): string | null {
    return this._stateStr;
  }
  get verifier(): string {
    return this._codeVerifier;
  }
  get challenge(): string | null {
    return this._codeChallenge;
  }
  base64Url(bytes: Uint8Array): string {
    return this._base64UrlEncode(bytes);
  }
  challengeOf(verifier: string): Promise<string> {
    return this._codeChallengeOf(verifier);
  }
}

export function memoryStore(): MemoryKeyValueStore {
  return getPlatform().keyValueStore as MemoryKeyValueStore;
}

export function memoryChannel(): MemoryNativeChannel {
  return getPlatform().nativeChannel as MemoryNativeChannel;
}

/** Resolves once the start-up auto-login has finished. */
export function autoLoginDone(profile: Profile): Promise<void> {
  return until(profile, () => !profile.autoLoginInProgress);
}

/** Resolves at the first notification (or at once) after which the condition holds. */
export function until(profile: Profile, condition: () => boolean): Promise<void> {
  if (condition()) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      if (!condition()) return;
      profile.removeListener(listener);
      resolve();
    };
    profile.addListener(listener);
  });
}

export interface BrowserSignIn {
  email?: string;
  password?: string;
  /** Signs in on the simulated service's page instead of the e-mail form. */
  throughService?: boolean;
}

/**
 * What the user does in the browser: submits the login page of the URL and returns the
 * redirect link the service answers with (null when it does not redirect).
 */
export async function submitLoginPage(
  url: string,
  { email = demoEmail, password = demoPassword, throughService = false }: BrowserSignIn = {},
): Promise<string | null> {
  const form = throughService
    ? new URLSearchParams({ account: 'demo' })
    : new URLSearchParams({ email, password });
  const response = await fetch(url, {
    method: 'POST',
    body: form,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    redirect: 'manual',
  });
  return response.status === 302 ? response.headers.get('location') : null;
}

/** A whole web sign-in: the login page, then the redirect delivered by the native host. */
export async function signInThroughWeb(
  profile: Profile,
  service: string | null = null,
): Promise<string> {
  const url = await profile.generateLoginUrl({ service });
  const link = await submitLoginPage(url, { throughService: service !== null });
  if (link === null) throw new Error('The login page did not redirect');
  const signedIn = until(profile, () => profile.user !== null);
  memoryChannel().postLink(link);
  await signedIn;
  return link;
}
