/*
 * Feeds MirvoAPI altered addresses through simulated server answers and checks which of them it
 * then requests. Each row of `answers` starts a flow, passes the address through `spoil`, and lets
 * the app follow the result. The suite runs two tables against each row: addresses that must be
 * refused, and unusual spellings that must go out normalised. A spy on the profile's HTTP client
 * records the addresses, while `ctx.sim` holds the albums and the faults.
 */
import { Album } from '@/models/album';
import type { Profile } from '@/models/profile';

import { demoEmail, simulatorHost } from '../../simulator';
import { signedInProfile, startSimulatorServer } from '../../test/simulator_server';
import { MalformedAnswerError, MirvoAPI } from './mirvo_api';

// Every address an answer names is where the next request takes the bearer token: the
// next page, the upload slot, the upload state. They all pass one check.

const ctx = startSimulatorServer();
const host = simulatorHost;
const api = `https://${host}/api/v1`;

function newAlbum(): Album {
  const album = ctx.sim.addAlbum(ctx.sim.userByEmail(demoEmail)!.id, { name: 'Adresy' });
  return new Album({ id: album.id, name: album.name, photos: [] });
}

/**
 * Each answer that names an address, with the address it names made by `spoil` from the
 * one the service named; the app then follows it.
 */
const answers: [
  string,
  (profile: Profile, spoil: (address: string) => string) => Promise<unknown>,
][] = [
  [
    '"paging"."next" of a page of media',
    (profile, spoil) => {
      // The fault is set before the first page is loaded and is used up by it, so the page behind
      // the altered address is answered unaltered.
      ctx.sim.setFault('GET /albums/:id/media', {
        rewrite: (page: any) => ({ ...page, paging: { next: spoil(page.paging.next) } }),
        times: 1,
      });
      // The rewrite reads `page.paging.next`, so this flow needs an album whose first page names a
      // next one.
      const album = [...ctx.sim.albums.values()].find((a) => a.name === 'Léto na Šumavě')!;
      return MirvoAPI.getMedia(profile, new Album({ id: album.id })).then((page) =>
        MirvoAPI.getMoreMedia(profile, page.next),
      );
    },
  ],
  [
    '"upload_request"."url" of an upload request',
    (profile, spoil) => {
      ctx.sim.setFault('POST /albums/:id/uploads', {
        rewrite: (answer: any) => ({ upload_request: { url: spoil(answer.upload_request.url) } }),
      });
      return MirvoAPI.uploadPhotoAsset(profile, newAlbum(), new Uint8Array([1, 2, 3]), {
        limits: profile.apiStatus,
      });
    },
  ],
  [
    '"status_request"."url" of an upload record',
    (profile, spoil) => MirvoAPI.getUploadState(profile, spoil(`${api}/uploads/1-x/status`)),
  ],
];

/**
 * The spy still lets requests through. It is installed after sign-in, so the list holds just what
 * the flow sends, and the returned function reads it afresh at the time of the check.
 */
function sentAddresses(profile: Profile): () => string[] {
  const send = jest.spyOn(profile.apiClient, 'fetch');
  return () => send.mock.calls.map(([options]) => options.url);
}

describe.each(answers)('%s', (_, follow) => {
  test.each([
    ['user info hidden behind a backslash', `https://${host}\\@evil.example/api/v1/x`],
    ['a backslash the parser reads as a slash', `https://evil.example\\@${host}/api/v1/x`],
    ['a backslash in the path', `https://${host}/api\\v1/x`],
    ['a user name', `https://mirvo@${host}/api/v1/x`],
    ['a user name and password', `https://a:b@${host}/api/v1/x`],
    ['another host as the user', `https://evil.example@${host}/api/v1/x`],
    ['an @ that some parsers read as the end of user info', `https://${host}/x@evil.example/`],
    ['a tab the parser drops', `https://${host}\t/api/v1/x`],
    ['a newline inside the host', `https://simu\nlator.mirvo.test/api/v1/x`],
    ['a carriage return in the path', `https://${host}/api/v1/x\r`],
    ['a leading space', ` https://${host}/api/v1/x`],
    ['a control character', `https://${host}/api/v1/x\u0000`],
    ['a percent-encoded dot in the host', `https://simulator%2Emirvo.test/api/v1/x`],
    ['a percent-encoded letter in the host', `https://%73imulator.mirvo.test/api/v1/x`],
    ['a full-width letter in the host', `https://\uff53imulator.mirvo.test/api/v1/x`],
    ['a host with a trailing dot', `https://${host}./api/v1/x`],
    ['a default port the parser drops', `https://${host}:443/api/v1/x`],
    ['no slashes after the scheme', `https:${host}/api/v1/x`],
    ['one slash after the scheme', `https:/${host}/api/v1/x`],
    ['three slashes after the scheme', `https:///${host}/api/v1/x`],
    ['no scheme', `//${host}/api/v1/x`],
    ['plain http', `http://${host}/api/v1/x`],
    ['another host', 'https://evil.example/api/v1/x'],
    ['a script', 'javascript:alert(1)'],
  ])('%s is refused before any request goes to it', async (_case, address) => {
    const profile = await signedInProfile(ctx.sim);
    const sent = sentAddresses(profile);
    // Here `spoil` ignores the address it is given and returns the row's text. The upload-state
    // flow starts from the address itself, so no earlier request is expected there.
    await expect(follow(profile, () => address)).rejects.toBeInstanceOf(MalformedAnswerError);
    // Only the request that brought the answer went out.
    expect(sent().filter((url) => !url.startsWith(`${api}/albums/`))).toEqual([]);
  });

  test.each([
    ['its host in capitals', (address: string) => address.replace(host, host.toUpperCase())],
    ['dot segments', (address: string) => address.replace('/api/v1/', '/api/v1/x/.././')],
  ])('the address with %s goes out in the form that was checked', async (_case, spoil) => {
    const profile = await signedInProfile(ctx.sim);
    const sent = sentAddresses(profile);
    const named: string[] = [];
    // A failure after the address was followed is swallowed, because the assertions look at what
    // was sent and not at how the flow ended.
    await follow(profile, (address) => {
      named.push(address);
      return spoil(address);
    }).catch(() => undefined);
    // The address sent must equal the one named before `spoil` altered it. With dot segments,
    // `/api/v1/x/.././albums` resolves to `/api/v1/albums`: `..` removes `x` and `.` adds nothing.
    expect(sent()).toContain(named[0]);
    expect(sent().filter((url) => !url.startsWith(`${api}/`))).toEqual([]);
  });
});
