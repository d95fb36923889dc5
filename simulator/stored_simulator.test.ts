/*
 * Runs a stored simulator against an in-memory store and a hand-moved clock, and checks what
 * survives when one instance is dropped and another is opened on the same store. Requests go
 * through `answer`, which saves before it returns, so a test can look into the store or open the
 * next instance as soon as the answer is awaited. Tokens pass from `signIn` to `refresh` and
 * `profileStatus`. A refresh spends the token it is given, so a test that refreshes again has to
 * go on with the pair returned.
 */
import { demoEmail, demoPassword, simulatorHost } from '.';
import { type SimulatorStore, StoredSimulator, type StoredRecords } from './stored_simulator';

// The RFC 7636 Appendix B pair.
const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const challenge = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
const base = `https://${simulatorHost}`;

// Fifty starts, or 10,000 albums, take a few seconds on a busy machine.
const slowTestMs = 60_000;

/** A clock of the test's own, which only that test moves. */
function testClock() {
  let time = Date.parse('2025-06-01T10:00:00Z');
  return {
    options: { now: () => time },
    pass(ms: number) {
      time += ms;
    },
  };
}

/**
 * A store that keeps copies, as IndexedDB does, and like it ends a write only in a later
 * task; `failing` makes its writes fail.
 */
function memoryStore() {
  const store = {
    records: {} as StoredRecords,
    writes: 0,
    failing: false,
    async read() {
      return structuredClone(store.records);
    },
    async write(records: StoredRecords) {
      // The delay leaves a gap in which the records are still the old ones, so an answer that did
      // not wait for its write would show up as a lost sign-in at the next start.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Thrown before anything is assigned, so a failed write leaves both the records and the
      // count as they were.
      if (store.failing) throw new Error('QuotaExceededError');
      store.writes += 1;
      // Merges by key: a write that carries only `tokens` leaves the stored `data` in place.
      Object.assign(store.records, structuredClone(records));
    },
  };
  // `satisfies` checks the shape but keeps the wider type, so tests can still reach `records`,
  // `writes` and `failing`.
  return store satisfies SimulatorStore;
}

interface Tokens {
  access_token: string;
  refresh_token: string;
}

function post(stored: StoredSimulator, path: string, fields: Record<string, string>) {
  return stored.answer(
    new Request(`${base}${path}`, {
      method: 'POST',
      body: new URLSearchParams(fields),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }),
  );
}

async function signIn(stored: StoredSimulator): Promise<Tokens> {
  const query = new URLSearchParams({
    scope: 'default',
    state: 'state-1',
    response_type: 'code',
    redirect_uri: 'mirvoapp://oauth/callback',
    client_id: '6',
    code_challenge: challenge,
    code_challenge_method: 'S256',
  });
  const login = await post(stored, `/oauth/login-noninteractive?${query}`, {
    email: demoEmail,
    password: demoPassword,
  });
  const { code } = (await login!.json()) as { code: string };
  // The verifier must be the one whose S256 challenge went with the login above, and the code
  // comes from that login's answer.
  const answer = await post(stored, '/oauth/access-token', {
    grant_type: 'authorization_code',
    client_id: '6',
    redirect_uri: 'mirvoapp://oauth/callback',
    code_verifier: verifier,
    code,
  });
  expect(answer?.status).toBe(200);
  return (await answer!.json()) as Tokens;
}

/** The app's auto-login: the stored refresh token for a new pair; null when refused. */
async function refresh(stored: StoredSimulator, tokens: Tokens): Promise<Tokens | null> {
  const answer = await post(stored, '/oauth/access-token', {
    grant_type: 'refresh_token',
    client_id: '6',
    refresh_token: tokens.refresh_token,
  });
  return answer?.status === 200 ? ((await answer.json()) as Tokens) : null;
}

async function profileStatus(stored: StoredSimulator, tokens: Tokens): Promise<number | undefined> {
  const answer = await stored.answer(
    new Request(`${base}/api/v1/me/profile`, {
      headers: { authorization: `Bearer ${tokens.access_token}` },
    }),
  );
  return answer?.status;
}

describe('a start from the store', () => {
  test('a tab closed right after a start keeps the sign-in: the answer comes once it is stored', async () => {
    const store = memoryStore();
    const { options } = testClock();
    let tokens = await signIn(await StoredSimulator.open(store, options));
    for (let start = 0; start < 5; start++) {
      // Each start refreshes and is closed at once: the next one has only what was stored.
      const stored = await StoredSimulator.open(store, options);
      // The new pair has to replace the old one: presenting the spent token at the next start
      // would count as reuse and revoke the chain.
      tokens = (await refresh(stored, tokens))!;
      expect(tokens).not.toBeNull();
    }
    const last = await StoredSimulator.open(store, options);
    expect(await profileStatus(last, tokens)).toBe(200);
    expect(await refresh(last, tokens)).not.toBeNull();
  });

  test(
    'the stored data stays the same size over 50 starts that refresh',
    async () => {
      const store = memoryStore();
      const clock = testClock();
      const { options } = clock;
      let tokens = await signIn(await StoredSimulator.open(store, options));
      const sizes: number[] = [];
      for (let start = 0; start < 50; start++) {
        const stored = await StoredSimulator.open(store, options);
        tokens = (await refresh(stored, tokens))!;
        clock.pass(15 * 60_000);
        sizes.push(JSON.stringify(store.records).length);
      }
      // A generation number one digit longer is all that may differ.
      expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(2);
    },
    slowTestMs,
  );

  test(
    'a store of 10,000 albums is saved and restored',
    async () => {
      const store = memoryStore();
      const { options } = testClock();
      const first = await StoredSimulator.open(store, options);
      const owner = first.sim.userByEmail(demoEmail)!;
      // These albums bypass `answer`, so nothing is stored yet; the first answer of the sign-in
      // below saves them.
      for (let i = 1; i <= 10_000; i++) first.sim.addAlbum(owner.id, { name: `Album ${i}` });
      const tokens = await signIn(first);

      const again = await StoredSimulator.open(store, options);
      // The seed gives this user 62 albums, and the added ones come on top.
      expect(again.sim.albumOrder.get(owner.id)).toHaveLength(10_000 + 62);
      // The album added last stands first, so this also shows that the order came through the
      // store.
      expect(again.sim.albums.get(again.sim.albumOrder.get(owner.id)![0])?.name).toBe(
        'Album 10000',
      );
      expect(await profileStatus(again, tokens)).toBe(200);
    },
    slowTestMs,
  );

  test('a refresh writes only the tokens; a change of the records writes them too', async () => {
    const store = memoryStore();
    const { options } = testClock();
    const stored = await StoredSimulator.open(store, options);
    const tokens = await signIn(stored);
    const data = store.records.data;
    // Taken out by hand, so that any write including `data` would put it back and be noticed.
    store.records.data = undefined;
    await refresh(stored, tokens);
    expect(store.records.data).toBeUndefined();
    expect(store.records.tokens).toBeDefined();

    store.records.data = data;
    // The access token is the one from before the refresh; it still works because a chain keeps
    // its newest two.
    const created = await stored.answer(
      new Request(`${base}/api/v1/albums`, {
        method: 'POST',
        headers: { authorization: `Bearer ${tokens.access_token}` },
        body: JSON.stringify({ name: 'Nové album', is_public: true }),
      }),
    );
    expect(created?.status).toBe(201);
    const again = await StoredSimulator.open(store, options);
    expect([...again.sim.albums.values()].some((album) => album.name === 'Nové album')).toBe(true);
  });

  // The empty store gives no snapshot at all. The damaged one has both records, so they are handed
  // to the simulator, which has to turn them down itself.
  test.each([
    ['an empty store', {}],
    ['damaged records', { tokens: { chains: 'x' }, data: { users: 1 } }],
  ])('%s starts from the seed', async (_, records) => {
    const store = memoryStore();
    const { options } = testClock();
    store.records = records as StoredRecords;
    const stored = await StoredSimulator.open(store, options);
    expect(stored.sim.userByEmail(demoEmail)).not.toBeNull();
    expect(stored.sim.albums.size).toBe(64);
  });

  test('a store that fails leaves the answers coming; the next write stores everything', async () => {
    const store = memoryStore();
    const { options } = testClock();
    const stored = await StoredSimulator.open(store, options);
    store.failing = true;
    // Both requests of the sign-in are answered although their writes fail, because `save` catches
    // the error.
    const tokens = await signIn(stored);
    expect(await profileStatus(stored, tokens)).toBe(200);
    expect(store.records).toEqual({});

    store.failing = false;
    // A refresh alone changes just the tokens, but the failed write left nothing known as stored,
    // so this one writes the data as well.
    const next = await refresh(stored, tokens);
    const again = await StoredSimulator.open(store, options);
    expect(again.sim.albums.size).toBe(64);
    // A start from the seed would have 64 albums too; that this access token is accepted is what
    // proves the restore.
    expect(await profileStatus(again, next!)).toBe(200);
  });

  test('a GET that changes nothing writes nothing', async () => {
    const store = memoryStore();
    const { options } = testClock();
    const stored = await StoredSimulator.open(store, options);
    const tokens = await signIn(stored);
    // Counted after the sign-in, whose own writes are not in question here.
    const writes = store.writes;
    expect(await profileStatus(stored, tokens)).toBe(200);
    expect(store.writes).toBe(writes);
  });
});
