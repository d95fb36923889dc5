import { setupServer, type SetupServer } from 'msw/node';

import { Profile } from '@/models/profile';
import { Session, type SessionDependencies } from '@/models/profile/session';
import { User } from '@/models/user';
import { HttpClient } from '@/services/http_client';
import { MirvoAPI } from '@/services/mirvo_api';
import { PlaceholderImages } from '@/services/placeholder_images';

import {
  demoEmail,
  MirvoSimulator,
  otherEmail,
  simulatorHandlers,
  simulatorHost,
} from '../simulator';
import { readPlaceholderPhotos, readSampleVideo } from '../simulator/node_files';

export { readSampleVideo };

export interface SimulatorContext {
  /** The simulator of the running test, back to its seed before every test. */
  readonly sim: MirvoSimulator;
  readonly server: SetupServer;
}

/**
 * Puts the simulator behind msw/node for the tests of one file: any request it does not
 * serve fails the test, the client talks to its host, and every test starts from the seed.
 */
export function startSimulatorServer(): SimulatorContext {
  const sim = new MirvoSimulator({
    placeholderPhotos: readPlaceholderPhotos,
    videoClip: readSampleVideo,
  });
  const server = setupServer(...simulatorHandlers(sim));
  const saved = {
    domain: MirvoAPI.mirvoDomain,
    placeholderImages: PlaceholderImages.baseUrl,
    logAPICalls: MirvoAPI.logAPICalls,
    logBearerToken: MirvoAPI.logBearerToken,
    logAPICallResults: MirvoAPI.logAPICallResults,
    debugEnabled: Profile.debugEnabled,
  };

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    sim.reset();
    MirvoAPI.mirvoDomain = simulatorHost;
    PlaceholderImages.baseUrl = `https://${simulatorHost}`;
  });
  afterEach(() => {
    server.resetHandlers();
    MirvoAPI.mirvoDomain = saved.domain;
    PlaceholderImages.baseUrl = saved.placeholderImages;
    MirvoAPI.logAPICalls = saved.logAPICalls;
    MirvoAPI.logBearerToken = saved.logBearerToken;
    MirvoAPI.logAPICallResults = saved.logAPICallResults;
    Profile.debugEnabled = saved.debugEnabled;
  });
  afterAll(() => server.close());

  return { sim, server };
}

/**
 * A Profile signed in as the demo user without going through OAuth: the start-up
 * auto-login has finished (it finds no stored tokens), then the tokens and the user are set.
 */
export async function signedInProfile(sim: MirvoSimulator): Promise<Profile> {
  const profile = new Profile();
  await autoLoginFinished(profile);
  const pair = sim.signInDemoUser();
  profile.accessToken = pair.accessToken;
  profile.refreshToken = pair.refreshToken;
  const demo = sim.userByEmail(demoEmail);
  profile.user = new User({ userId: demo?.id ?? null, email: demo?.email ?? null });
  return profile;
}

/**
 * The session part alone, signed in as the demo user: its tokens are set (nothing is
 * stored), its client has no token refresh.
 */
export function signedInSession(
  sim: MirvoSimulator,
  { notify = () => {}, onEnded = () => {} }: Partial<Omit<SessionDependencies, 'apiClient'>> = {},
): Session {
  const session = new Session({ apiClient: new HttpClient(), notify, onEnded });
  const pair = sim.signInDemoUser();
  session.accessToken = pair.accessToken;
  session.refreshToken = pair.refreshToken;
  return session;
}

/**
 * The other account signs in on the same Profile, as after a logout: its tokens, then its
 * user and its first album page, each as the app loads them.
 */
export async function signInOtherUser(sim: MirvoSimulator, profile: Profile): Promise<number> {
  const other = sim.userByEmail(otherEmail)!;
  const pair = sim.tokens.issue(other.id);
  profile.accessToken = pair.accessToken;
  profile.refreshToken = pair.refreshToken;
  await profile.updateUser();
  await profile.fetchAlbums();
  return other.id;
}

function autoLoginFinished(profile: Profile): Promise<void> {
  if (!profile.autoLoginInProgress) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      if (profile.autoLoginInProgress) return;
      profile.removeListener(listener);
      resolve();
    };
    profile.addListener(listener);
  });
}
