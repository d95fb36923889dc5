/*
 * Runs the account loading against a simulated server, first inside a whole profile and then alone
 * over a demo session. A test changes the simulator's status or sets a fault on a route, makes one
 * call, then checks what reached `user` and `apiStatus` and which requests the journal recorded.
 * The exact journals expected here need a sign-in that leaves no entry of its own. Failures matter
 * as much as successes: they show which values were already stored when the load stopped.
 */
import { HttpError } from '@/services/http_client';
import { MalformedAnswerError } from '@/services/mirvo_api';

import { simulatorHost } from '../../../simulator';
import { countNotifications } from '../../../test/notifications';
import {
  signedInProfile,
  signedInSession,
  startSimulatorServer,
} from '../../../test/simulator_server';
import { APIStatus } from '../api_status';
import { AccountLoading } from './account_loading';

const ctx = startSimulatorServer();
const api = `https://${simulatorHost}/api/v1`;

/** The account loading alone, over a demo session. */
function accountLoading() {
  // One session serves as both dependencies, so a logout through it also ends the marks that the
  // loading compares.
  const session = signedInSession(ctx.sim);
  return { session, account: new AccountLoading({ api: session, marks: session }) };
}

describe('refreshData and updateUser', () => {
  test('loads the user, the status and the albums in this order', async () => {
    const profile = await signedInProfile(ctx.sim);
    await profile.refreshData();
    expect(ctx.sim.journal.map((entry) => entry.route)).toEqual([
      'GET /me/profile',
      'GET /status',
      'GET /me/albums',
    ]);
    expect(profile.user).toMatchObject({
      nick: 'jana.demo',
      shareUrl: `https://${simulatorHost}/jana.demo`,
    });
    // One page only; the rest of the list waits for `fetchMoreAlbums`.
    expect(profile.albums).toHaveLength(25);
  });

  test('a failed profile load stops the rest and keeps the user', async () => {
    const profile = await signedInProfile(ctx.sim);
    const user = profile.user;
    // A body that can't be parsed fails as HttpError, before `updateUser` reaches its assignment,
    // so the very same user object stays.
    ctx.sim.setFault('GET /me/profile', { malformed: 'invalid-json' });
    await expect(profile.refreshData()).rejects.toBeInstanceOf(HttpError);
    expect(profile.user).toBe(user);
    expect(ctx.sim.journal.map((entry) => entry.route)).toEqual(['GET /me/profile']);
  });

  test('a profile answer other than 200 clears the user without notification', async () => {
    const profile = await signedInProfile(ctx.sim);
    const notified = countNotifications(profile);
    // 204 is a success without a user: it arrives as null, which is stored, while undefined would
    // mean an ended session and store nothing.
    ctx.sim.setFault('GET /me/profile', { status: 204 });
    await profile.updateUser();
    expect(profile.user).toBeNull();
    expect(notified()).toBe(0);
  });
});

describe('updateAPIStatus', () => {
  test('copies the six values into the status in place', async () => {
    const profile = await signedInProfile(ctx.sim);
    const status = profile.apiStatus;
    ctx.sim.status.features['video-upload'] = false;
    ctx.sim.status.configuration['video-duration-limit'] = 600;
    ctx.sim.status.configuration['photo-image-quality'] = 80;
    await profile.updateProfile();
    expect(profile.apiStatus).toBe(status);
    // Spreading gives plain fields to compare: three changed values over the defaults, so a value
    // copied into the wrong field would show.
    expect({ ...profile.apiStatus }).toEqual({
      ...new APIStatus(),
      videoUpload: false,
      videoDurationLimit: 600,
      photoImageQuality: 80,
    });
  });

  test('missing or null values keep the previous ones', async () => {
    const profile = await signedInProfile(ctx.sim);
    // Set by hand so that a kept value can be told from one reset to its default.
    profile.apiStatus.photoLongEdgeLimit = 1000;
    ctx.sim.setFault('GET /status', {
      rewrite: () => ({
        features: null,
        configuration: { 'photo-long-edge-limit': null, 'video-duration-limit': 90 },
      }),
    });
    await profile.updateAPIStatus();
    expect(profile.apiStatus).toMatchObject({
      photoLongEdgeLimit: 1000,
      videoDurationLimit: 90,
      videoUpload: true,
    });
  });

  test('a value of the wrong type fails after the values before it', async () => {
    const profile = await signedInProfile(ctx.sim);
    // Features are copied first, then the limits in the order of their table: false and 60 are
    // stored, '1 GB' throws, and the 10 after it is never reached, so the quality stays at its
    // default of 65.
    ctx.sim.setFault('GET /status', {
      rewrite: () => ({
        features: { 'video-upload': false },
        configuration: {
          'video-duration-limit': 60,
          'video-filesize-limit': '1 GB',
          'photo-image-quality': 10,
        },
      }),
    });
    await expect(profile.updateAPIStatus()).rejects.toBeInstanceOf(MalformedAnswerError);
    expect(profile.apiStatus).toMatchObject({
      videoUpload: false,
      videoDurationLimit: 60,
      photoImageQuality: 65,
    });
  });

  // Each answer fails before its first copy: null is refused outright, 1.5 is a number but no
  // integer, and a list would pass a bare check for 'object'.
  test.each([
    ['no status object (204)', { status: 204 }],
    ['a fractional limit', { rewrite: () => ({ configuration: { 'video-duration-limit': 1.5 } }) }],
    ['"features" as a list', { rewrite: () => ({ features: [true] }) }],
  ])('%s fails and keeps the defaults', async (_, fault) => {
    const profile = await signedInProfile(ctx.sim);
    ctx.sim.setFault('GET /status', fault);
    await expect(profile.updateAPIStatus()).rejects.toBeInstanceOf(MalformedAnswerError);
    expect({ ...profile.apiStatus }).toEqual({ ...new APIStatus() });
  });

  test('reads the status at the configured host', async () => {
    const profile = await signedInProfile(ctx.sim);
    await profile.updateAPIStatus();
    expect(ctx.sim.journal.map((entry) => entry.url)).toEqual([`${api}/status`]);
  });
});

describe('the account loading alone', () => {
  test('updateProfile loads the user, then the status, through the session it was given', async () => {
    const { session, account } = accountLoading();
    ctx.sim.status.configuration['photo-long-edge-limit'] = 1600;
    await account.updateProfile();
    expect(account.user).toMatchObject({ email: 'demo@mirvo.cz', nick: 'jana.demo' });
    expect(account.apiStatus.photoLongEdgeLimit).toBe(1600);
    expect(ctx.sim.journal.map((entry) => [entry.route, entry.authorization])).toEqual([
      ['GET /me/profile', session.bearerToken],
      ['GET /status', session.bearerToken],
    ]);
  });

  test('a user that arrives after the sign-in ended is dropped, and no status is asked', async () => {
    const { session, account } = accountLoading();
    ctx.sim.latencyMs = 20;
    const loading = account.updateProfile();
    // Waits until the request is recorded, so that the logout falls between the request and its
    // delayed answer.
    while (ctx.sim.journal.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await session.logout(false);
    await loading;
    expect(account.user).toBeNull();
    // `updateProfile` takes its mark before loading the user, so it sees the ended session and
    // skips the status.
    expect(ctx.sim.journal.map((entry) => entry.route)).toEqual(['GET /me/profile']);
  });

  test('the status object stays the same one for the whole life of the part', async () => {
    const { account } = accountLoading();
    // Code holding this object sees later limits without asking for it again, which a replaced
    // object would break.
    const status = account.apiStatus;
    await account.updateAPIStatus();
    await account.updateAPIStatus();
    expect(account.apiStatus).toBe(status);
  });
});
