// The refresh storm: 50 requests refused with 401 at the same moment. Prints the number of
// refresh requests (must be 1), the number of requests that succeeded (must be 50) and the
// storm's wall time against one refresh plus one round of the 50 requests, as a ratio (the
// storm cannot do better than a refused round plus those two, so about 1.5 is the floor
// with the simulated latency). Medians of several runs. Run with `npm run bench`.

import { setupServer } from 'msw/node';
import { performance } from 'node:perf_hooks';

import { Profile } from '@/models/profile';
import { memoryPlatform } from '@/platform/memory';
import { setPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';
import { setConsoleSink } from '@/tools/console';

import { MirvoSimulator, simulatorHandlers, simulatorHost } from '../simulator';

const concurrent = 50;
const runs = 9;
/** Milliseconds of every answer of the simulator, as a network would add. */
const latencyMs = 20;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function signedInProfile(sim: MirvoSimulator): Promise<Profile> {
  const profile = new Profile();
  while (profile.autoLoginInProgress) await new Promise((resolve) => setImmediate(resolve));
  const pair = sim.signInDemoUser();
  profile.accessToken = pair.accessToken;
  profile.refreshToken = pair.refreshToken;
  await profile.updateProfile();
  return profile;
}

function round(profile: Profile): Promise<PromiseSettledResult<unknown>[]> {
  return Promise.allSettled(Array.from({ length: concurrent }, () => MirvoAPI.getProfile(profile)));
}

async function main(): Promise<void> {
  setPlatform(memoryPlatform());
  setConsoleSink(() => {});
  MirvoAPI.mirvoDomain = simulatorHost;
  const sim = new MirvoSimulator();
  const server = setupServer(...simulatorHandlers(sim));
  server.listen({ onUnhandledRequest: 'error' });
  sim.latencyMs = latencyMs;

  const refreshTimes: number[] = [];
  const roundTimes: number[] = [];
  const stormTimes: number[] = [];
  let refreshCounts: number[] = [];
  let successCounts: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const profile = await signedInProfile(sim);
      const spare = sim.signInDemoUser();
      refreshTimes.push(
        await timed(() =>
          profile.tokenClient.post(`https://${simulatorHost}/oauth/access-token`, {
            body: {
              type: 'form',
              fields: [
                ['grant_type', 'refresh_token'],
                ['client_id', Profile.apiClientId],
                ['refresh_token', spare.refreshToken],
              ],
            },
          }),
        ),
      );
      roundTimes.push(await timed(() => round(profile)));

      sim.tokens.expireAllAccessTokens();
      sim.journal.length = 0;
      let outcomes: PromiseSettledResult<unknown>[] = [];
      stormTimes.push(
        await timed(async () => {
          outcomes = await round(profile);
        }),
      );
      refreshCounts = [...refreshCounts, sim.requestsOf('POST /oauth/access-token').length];
      successCounts = [...successCounts, outcomes.filter((o) => o.status === 'fulfilled').length];
    }
  } finally {
    server.close();
  }

  const refresh = median(refreshTimes);
  const oneRound = median(roundTimes);
  const storm = median(stormTimes);
  const worstRefreshes = Math.max(...refreshCounts);
  const fewestSuccesses = Math.min(...successCounts);
  console.log(
    `refresh storm: ${concurrent} concurrent requests refused with 401, ${runs} runs, ${latencyMs} ms latency`,
  );
  console.log(`  refresh requests per storm: ${worstRefreshes} (must be 1; most in any run)`);
  console.log(
    `  requests that succeeded:    ${fewestSuccesses} (must be ${concurrent}; fewest in any run)`,
  );
  console.log(`  one refresh:        ${refresh.toFixed(1)} ms`);
  console.log(`  one round:          ${oneRound.toFixed(1)} ms`);
  console.log(`  storm:              ${storm.toFixed(1)} ms`);
  console.log(`  storm / (refresh + round): ${(storm / (refresh + oneRound)).toFixed(2)}`);
  if (worstRefreshes !== 1 || fewestSuccesses !== concurrent) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
