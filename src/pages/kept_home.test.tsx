/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { Profile } from '@/models/profile';
import { connectivityTexts } from '@/models/profile/connectivity';
import type { MemoryNetworkState } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';

import { memoryStore } from '../../test/oauth_flow';
import { renderWithProviders } from '../../test/render_with_providers';
import { startSimulatorServer } from '../../test/simulator_server';
import { ProfilePage } from './profile_page';

// The home as a start with a kept home draws it: the kept tiles first, the fresh answers
// in the same tiles, and one notice while the service cannot be reached.

// Each test starts the app twice, with a database each time: a loaded machine needs longer
// than the default five seconds.
jest.setTimeout(60_000);
const slow = { timeout: 20_000 };

const { sim } = startSimulatorServer();

/** A first start that loads the home from the service, and waits until the device keeps it. */
async function keepHome(): Promise<string[]> {
  const pair = sim.signInDemoUser();
  memoryStore().entries.set('accessToken', pair.accessToken);
  memoryStore().entries.set('refreshToken', pair.refreshToken);
  const first = new Profile();
  const store = (await getPlatform().openStore()).home;
  await waitFor(async () => expect(await store.lastHome()).not.toBeNull(), slow);
  return first.albums!.map((album) => album.name);
}

/** The next start, drawn once its kept home is there. */
async function startFromKeptHome(): Promise<Profile> {
  const profile = new Profile();
  await waitFor(() => expect(profile.autoLoginInProgress).toBe(false), slow);
  renderWithProviders(<ProfilePage />, { profile });
  return profile;
}

test('the kept tiles come before any answer; the fresh answer changes them in place', async () => {
  const names = await keepHome();
  const renamedId = sim.albumOrder.get(sim.userByEmail('demo@mirvo.cz')!.id)![0];
  sim.albums.get(renamedId)!.name = 'Přejmenované album';
  sim.setFault('GET /me/albums', { latencyMs: 300, times: 1 });

  await startFromKeptHome();
  expect(screen.getByLabelText(names[0])).toBeOnTheScreen();
  const untouched = screen.getByLabelText(names[1]);

  expect(await screen.findByLabelText('Přejmenované album', {}, slow)).toBeOnTheScreen();
  expect(screen.queryByLabelText(names[0])).toBeNull();
  // The tile of an album that did not change is the one mounted before the answer.
  expect(screen.getByLabelText(names[1])).toBe(untouched);
});

test('without a network: the kept home with one notice, no dialog; the notice goes when the network returns', async () => {
  const names = await keepHome();
  for (const route of ['GET /me/albums', 'GET /me/profile', 'GET /status']) {
    sim.setFault(route, { drop: true });
  }
  await startFromKeptHome();
  expect(await screen.findByText(connectivityTexts.offline, {}, slow)).toBeOnTheScreen();
  expect(screen.getByText(connectivityTexts.offlineDetail)).toBeOnTheScreen();
  expect(screen.getByLabelText(names[0])).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).toBeNull();

  sim.clearFaults();
  const network = getPlatform().network as MemoryNetworkState;
  act(() => network.setConnected(false));
  act(() => network.setConnected(true));
  await waitFor(() => expect(screen.queryByText(connectivityTexts.offline)).toBeNull(), slow);
  expect(screen.getByLabelText(names[0])).toBeOnTheScreen();
  expect(sim.requestsOf('GET /me/profile').length).toBeGreaterThanOrEqual(2);
});
