/*
 * Checks that a simulator's data survives being stored and loaded, working on `MirvoSimulator`
 * objects directly, without HTTP. Changes are made before `snapshot()` is called, and a second
 * simulator that takes the result over must then behave as the first would have, in its records,
 * its tokens and its numbering.
 */
import { MirvoSimulator, type SimulatorSnapshot } from '.';

describe('snapshot and restore', () => {
  test('carry the data and the token state over, through JSON', () => {
    const before = new MirvoSimulator();
    const pair = before.signInDemoUser();
    const userId = before.tokens.userForAccessToken(pair.accessToken)!;
    // The seed uses album ids 1 to 64, so this one is 65 and the album added after the restore
    // must be 66.
    const album = before.addAlbum(userId, { name: 'Nové album' });
    const rotated = before.tokens.rotate(pair.refreshToken);
    expect(rotated.ok).toBe(true);

    const after = new MirvoSimulator();
    after.restore(JSON.parse(JSON.stringify(before.snapshot())));

    expect(after.albums.get(album.id)?.name).toBe('Nové album');
    expect(after.albumOrder.get(userId)?.[0]).toBe(album.id);
    // Only narrows the type for `rotated.pair`; a failed rotation has already stopped the test
    // above.
    if (!rotated.ok) return;
    expect(after.tokens.userForAccessToken(rotated.pair.accessToken)).toBe(userId);
    // The spent refresh token stays spent: presenting it again revokes the chain.
    expect(after.tokens.rotate(pair.refreshToken)).toEqual({ ok: false, reason: 'reused' });
    expect(after.tokens.userForAccessToken(rotated.pair.accessToken)).toBeNull();
    // New records continue the numbering instead of reusing ids.
    expect(after.addAlbum(userId, { name: 'Další' }).id).toBe(album.id + 1);
  });

  test('a simulator made from a snapshot starts with its data, from unreadable data with the seed', () => {
    const seeded = new MirvoSimulator();
    const userId = seeded.userByEmail('demo@mirvo.cz')!.id;
    const changed = new MirvoSimulator();
    const album = changed.addAlbum(userId, { name: 'Nové album' });

    const stored = JSON.parse(JSON.stringify(changed.snapshot())) as SimulatorSnapshot;
    const restored = new MirvoSimulator({ snapshot: stored });
    expect(restored.albums.get(album.id)?.name).toBe('Nové album');
    expect(restored.albumOrder.get(userId)).toEqual(changed.albumOrder.get(userId));

    // `restore` calls `map` on `users`, which a string does not have. The constructor catches the
    // error and calls `reset()`, which clears whatever was taken over before seeding.
    const damaged = { users: 'damaged' } as unknown as SimulatorSnapshot;
    const fromSeed = new MirvoSimulator({ snapshot: damaged });
    expect(fromSeed.albums.has(album.id)).toBe(false);
    expect(fromSeed.albumOrder.get(userId)).toEqual(seeded.albumOrder.get(userId));
  });

  test('a snapshot is a copy: later changes do not reach it', () => {
    const sim = new MirvoSimulator();
    const snapshot = sim.snapshot();
    // This is the live record; `structuredClone` in `dataSnapshot` keeps the rename out of the
    // snapshot.
    const [first] = sim.albums.values();
    first.name = 'Přejmenováno';
    expect(snapshot.albums.find((a) => a.id === first.id)?.name).not.toBe('Přejmenováno');
  });
});
