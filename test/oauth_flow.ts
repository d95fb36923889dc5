import { ChangeNotifier } from '@/models/change_notifier';
import { Profile } from '@/models/profile';
import { AccountLoading } from '@/models/profile/account_loading';
import { Session } from '@/models/profile/session';
import { type LoginUrlOptions, SignIn } from '@/models/profile/sign_in';
import type { User } from '@/models/user';
import { MemoryKeyValueStore, MemoryNativeChannel } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';
import { HttpClient } from '@/services/http_client';

import { demoEmail, demoPassword, type MirvoSimulator } from '../simulator';

/**
 * The sign-in part constructed alone, with what it signs in to: the session that takes
 * the tokens and the account that loads the user. It hears the host's links as the app
 * does. Tests read the attempt under way through the part's own accessors.
 */
export class SignInProbe extends ChangeNotifier {
  readonly session: Session;
  readonly account: AccountLoading;
  readonly signIn: SignIn;

  constructor() {
    super();
    const apiClient = new HttpClient();
    const tokenClient = new HttpClient();
    const notify = () => this.notifyListeners();
    const session = new Session({ apiClient, notify, onEnded: () => (account.user = null) });
    const account = new AccountLoading({ api: session, marks: session });
    this.session = session;
    this.account = account;
    this.signIn = new SignIn({
      apiClient,
      tokenClient,
      tokens: session,
      loadSignedIn: () => account.updateProfile(),
      notify,
    });
    getPlatform().nativeChannel.listenEvents((link) => void this.signIn.onRedirected(link));
  }

  get user(): User | null {
    return this.account.user;
  }
  get accessToken(): string | null {
    return this.session.accessToken;
  }
  get refreshToken(): string | null {
    return this.session.refreshToken;
  }
  get pendingState(): string | null {
    return this.signIn.pendingState;
  }
  get verifier(): string {
    return this.signIn.codeVerifier;
  }
  get challenge(): string | null {
    return this.signIn.codeChallenge;
  }
  redirect(link: unknown): Promise<void> {
    return this.signIn.onRedirected(link);
  }
  generateLoginUrl(options: LoginUrlOptions = {}): Promise<string> {
    return this.signIn.generateLoginUrl(options);
  }
  loginUrl(options: LoginUrlOptions = {}): string {
    return this.signIn.loginUrl(options);
  }
  openLogin(service: string | null = null): Promise<boolean> {
    return this.signIn.openLogin(service);
  }
  directLogin(email: string, password: string): Promise<void> {
    return this.signIn.directLogin(email, password);
  }
}

/** What a web sign-in drives: a Profile, or the sign-in part alone. */
export type SignInTarget = Pick<
  Profile,
  'generateLoginUrl' | 'user' | 'addListener' | 'removeListener'
>;

/** A model that notifies. */
type Observed = Pick<ChangeNotifier, 'addListener' | 'removeListener'>;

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

/** A profile started from a store that holds a fresh pair of the demo user. */
export async function startedWithStoredTokens(sim: MirvoSimulator): Promise<Profile> {
  const pair = sim.signInDemoUser();
  memoryStore().entries.set('accessToken', pair.accessToken);
  memoryStore().entries.set('refreshToken', pair.refreshToken);
  const profile = new Profile();
  await autoLoginDone(profile);
  return profile;
}

/** Resolves at the first notification (or at once) after which the condition holds. */
export function until(profile: Observed, condition: () => boolean): Promise<void> {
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
  profile: SignInTarget,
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
