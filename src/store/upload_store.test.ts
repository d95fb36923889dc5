/*
 * Runs one suite of upload store tests twice, against an SQL database and against IndexedDB, so
 * both adapters have to give the same answers. Each test asks for a fresh harness, acts through
 * the store and judges the result by what list and file return. The harness adds two ways round
 * the open store: one puts a row straight into the database, the other builds a second store on
 * the same data. Damaged rows are described once under the record's field names and turned into
 * each adapter's layout just before they are written.
 */
import { IDBFactory } from 'fake-indexeddb';

import { captureConsole } from '../../test/console_capture';
import { openSqlStore } from './app_store';
import { openIndexedDbStore } from './indexeddb_store';
import { serialConnection, type SqlConnection } from './sql_connection';
import { openSqlJsEngine } from './sqljs_engine';
import type { UploadRecord, UploadStore } from './upload_store';

// The same behaviour from both adapters: SQLite (the phones' SQL, on sql.js here) and the
// browser's IndexedDB (on fake-indexeddb).

interface Harness {
  store: UploadStore;
  /** Writes a record as a damaged or older app might have left it, past the store. */
  writeRaw(fields: Record<string, unknown>): Promise<void>;
  /** The same database opened anew, as after a restart. */
  reopen(): Promise<UploadStore>;
}

/**
 * Keeps the database file in a variable that each open shares. The engine reports a write through
 * onWritten, the newest bytes replace the old ones, and the next open starts from them; the first
 * open gets null and so begins empty.
 */
async function sqlHarness(): Promise<Harness> {
  let file: Uint8Array | null = null;
  const open = async () => {
    const engine = await openSqlJsEngine({
      file,
      onWritten: (bytes) => {
        // The engine passes a function, not the bytes, so it has to be called here to get the
        // contents for a later reopen.
        file = bytes();
      },
    });
    const connection = serialConnection(engine);
    return { connection, store: (await openSqlStore(connection)).uploads };
  };
  const first = await open();
  const connection: SqlConnection = first.connection;
  return {
    store: first.store,
    // Placeholders can stand only for values, so the column names go into the statement text: the
    // keys id and stage give "(id, stage) VALUES (?, ?)". Object.keys and Object.values run in the
    // same order, which keeps each value under its column.
    async writeRaw(fields) {
      const names = Object.keys(fields);
      await connection.execute(
        `INSERT INTO upload_items (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        Object.values(fields) as never,
      );
    },
    reopen: async () => (await open()).store,
  };
}

async function indexedDbHarness(): Promise<Harness> {
  // Databases belong to their factory, so the fixed name 'test' is not shared between harnesses,
  // while writeRaw and reopen find the same data by using this one.
  const factory = new IDBFactory();
  const store = (await openIndexedDbStore(factory, 'test')).uploads;
  return {
    store,
    // Opens without a version number, which takes the database at its present version. The store
    // must have been opened first, as that is what creates 'upload_items'.
    async writeRaw(fields) {
      const database = await new Promise<IDBDatabase>((resolve) => {
        const request = factory.open('test');
        request.onsuccess = () => resolve(request.result);
      });
      const transaction = database.transaction('upload_items', 'readwrite');
      transaction.objectStore('upload_items').put(fields);
      // Waits for the transaction rather than for the put request, since only a completed
      // transaction has committed the record.
      await new Promise((resolve) => (transaction.oncomplete = resolve));
      database.close();
    },
    reopen: async () => (await openIndexedDbStore(factory, 'test')).uploads,
  };
}

/**
 * A waiting library photo of account 7. The id is 'u1' unless overridden, so a second record in
 * the same store needs its own id.
 */
function record(overrides: Partial<UploadRecord> = {}): UploadRecord {
  return {
    id: 'u1',
    account: '7',
    albumId: 12,
    stage: 'waiting',
    source: {
      kind: 'library',
      assetId: 'ph://A',
      asset: { mediaKind: 'image', title: 'A.jpg', width: 4032, height: 3024 },
    },
    location: null,
    slotUrl: null,
    statusUrl: null,
    mediumId: null,
    failure: null,
    counted: true,
    queuedAt: 1000,
    queueOrder: 0,
    ...overrides,
  };
}

// Column names of the SQL table; the IndexedDB records use the record's own names.
const sqlNames: Record<string, string> = {
  albumId: 'album_id',
  slotUrl: 'slot_url',
  statusUrl: 'status_url',
  mediumId: 'medium_id',
  queuedAt: 'queued_at',
  queueOrder: 'queue_order',
};

// The third column tells `raw` which layout to build. For SQL, albumId becomes album_id and an
// object source becomes JSON text; a null source also counts as an object there and is written as
// the text "null".
describe.each([
  ['SQLite', sqlHarness, true],
  ['IndexedDB', indexedDbHarness, false],
] as const)('the upload store on %s', (_name, harness, sqlColumns) => {
  /** A raw row in the adapter's own names; the source as its adapter stores it. */
  const raw = (fields: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [
        sqlColumns ? (sqlNames[key] ?? key) : key,
        sqlColumns && key === 'source' && typeof value === 'object' ? JSON.stringify(value) : value,
      ]),
    );
  // A row that readRecord accepts as it stands, so a failing case comes from the damage spread
  // over it. The number 1 in `counted` reads as true, just like a real boolean.
  const fields = {
    id: 'raw',
    account: '7',
    albumId: 12,
    stage: 'waiting',
    source: { kind: 'bytes' },
    counted: 1,
    queuedAt: 5,
    queueOrder: 0,
  };

  test('keeps every field of a record over a restart, and the files a batch keeps', async () => {
    const { store, reopen } = await harness();
    const camera = record({
      id: 'u2',
      source: { kind: 'camera', uri: 'file:///cache/IMG_1.jpg' },
      location: { latitude: 50.08, longitude: 14.42 },
      queueOrder: 1,
    });
    const made = record({ id: 'u3', source: { kind: 'bytes' }, queueOrder: 2 });
    // Only u3 brings bytes, which is why file('u1') has to answer null after the restart.
    await store.add([record(), camera, made], new Map([['u3', new Uint8Array([0xff, 0xd8, 9])]]));

    const again = await reopen();
    expect(await again.list('7')).toEqual([record(), camera, made]);
    expect(await again.file('u3')).toEqual(new Uint8Array([0xff, 0xd8, 9]));
    expect(await again.file('u1')).toBeNull();
  });

  test('a file given as a browser file handle comes back with the same bytes', async () => {
    const { store } = await harness();
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    await store.add(
      [
        record({
          source: {
            kind: 'file',
            asset: { mediaKind: 'image', title: 'a.png', width: 2, height: 2 },
          },
        }),
      ],
      new Map([['u1', file]]),
    );
    const kept = await store.file('u1');
    // An adapter may return a Blob or plain bytes; both are brought to a Uint8Array so that one
    // comparison serves the two.
    const bytes = kept instanceof Blob ? new Uint8Array(await kept.arrayBuffer()) : kept;
    expect(bytes).toEqual(new Uint8Array([1, 2, 3]));
  });

  test('each account sees only its own records, in queue order', async () => {
    const { store } = await harness();
    // Added out of order on purpose: 'first' and 'second' share the time 1000 and differ by
    // queueOrder 0 and 1, and 'late' follows with 3000.
    await store.add(
      [
        record({ id: 'late', queuedAt: 3000 }),
        record({ id: 'other', account: '8' }),
        record({ id: 'second', queuedAt: 1000, queueOrder: 1 }),
        record({ id: 'first', queuedAt: 1000, queueOrder: 0 }),
      ],
      new Map(),
    );
    expect((await store.list('7')).map((item) => item.id)).toEqual(['first', 'second', 'late']);
    expect((await store.list('8')).map((item) => item.id)).toEqual(['other']);
    expect(await store.list('9')).toEqual([]);
  });

  test.each<[string, Parameters<UploadStore['update']>[1]]>([
    ['slot granted', { stage: 'slotGranted', slotUrl: 'https://x/uploads/1' }],
    ['transferred', { stage: 'transferred', statusUrl: 'https://x/uploads/1/status' }],
    ['done', { stage: 'done', mediumId: 99 }],
    ['failed', { stage: 'failed', failure: 'processing' }],
    ['out of the counters', { counted: false }],
  ])('an update to %s changes those fields only', async (_stage, change) => {
    const { store } = await harness();
    await store.add([record(), record({ id: 'u2' })], new Map());
    await store.update('u1', change);
    // Both records have queuedAt 1000 and queueOrder 0, so the id settles the order and u1 comes
    // before u2; the destructuring depends on that.
    const [changed, untouched] = await store.list('7');
    expect(changed).toEqual({ ...record(), ...change });
    expect(untouched).toEqual(record({ id: 'u2' }));
  });

  // The call has to resolve, not throw, and must not create a record from the change.
  test('an update of a record that is gone changes nothing', async () => {
    const { store } = await harness();
    await store.update('gone', { stage: 'done' });
    expect(await store.list('7')).toEqual([]);
  });

  test('remove takes records and their files', async () => {
    const { store } = await harness();
    await store.add(
      [record(), record({ id: 'u2' }), record({ id: 'u3' })],
      new Map([['u2', new Uint8Array([1])]]),
    );
    // u1 has no kept file and u2 has one, so one call covers both situations.
    await store.remove(['u1', 'u2']);
    expect((await store.list('7')).map((item) => item.id)).toEqual(['u3']);
    expect(await store.file('u2')).toBeNull();
  });

  // Four records separate the rules: 'done' goes with its file, 'failed' stays but loses
  // `counted`, 'earlier' was already out of the counters and stays as it was, and the done record
  // of account 8 is not touched.
  test('settle: counted media that are done leave, counted failures stay listed out of the counters', async () => {
    const { store } = await harness();
    await store.add(
      [
        record({ id: 'done', stage: 'done', mediumId: 1 }),
        record({ id: 'failed', stage: 'failed', failure: 'processing' }),
        record({
          id: 'earlier',
          stage: 'failed',
          failure: 'network',
          counted: false,
          queueOrder: 1,
        }),
        record({ id: 'other', account: '8', stage: 'done', mediumId: 2 }),
      ],
      new Map([['done', new Uint8Array([1])]]),
    );
    await store.settle('7');
    expect(await store.list('7')).toEqual([
      record({ id: 'failed', stage: 'failed', failure: 'processing', counted: false }),
      record({ id: 'earlier', stage: 'failed', failure: 'network', counted: false, queueOrder: 1 }),
    ]);
    expect(await store.file('done')).toBeNull();
    expect(await store.list('8')).toHaveLength(1);
  });

  test('a batch with a record that cannot be written leaves nothing of itself', async () => {
    const { store } = await harness();
    await store.add([record()], new Map());
    // The second record's id is taken: the whole batch is refused.
    await expect(
      store.add([record({ id: 'new' }), record()], new Map([['new', new Uint8Array([1])]])),
    ).rejects.toThrow();
    expect((await store.list('7')).map((item) => item.id)).toEqual(['u1']);
    expect(await store.file('new')).toBeNull();
  });

  // Each case gives the damage and the fields expected back. A waiting record needs its source and
  // turns failed without it, while a done one has nothing left to send and keeps its stage. In
  // readRecord a medium id of 1.5 becomes null and does not affect the stage.
  test.each<[string, Record<string, unknown>, Partial<UploadRecord>]>([
    ['an unknown stage', { stage: 'sideways' }, { stage: 'failed', failure: 'unreadable' }],
    [
      'a source of an unknown kind',
      { source: { kind: 'telepathy' } },
      { stage: 'failed', failure: 'unreadable', source: { kind: 'unreadable' } },
    ],
    [
      'a library source without its identifier',
      { source: { kind: 'library', asset: { mediaKind: 'image' } } },
      { stage: 'failed', failure: 'unreadable', source: { kind: 'unreadable' } },
    ],
    [
      'a done record that lost its source',
      { stage: 'done', source: null, mediumId: 4 },
      { stage: 'done', source: { kind: 'unreadable' }, mediumId: 4 },
    ],
    ['a medium id that is no integer', { stage: 'done', mediumId: 1.5 }, { stage: 'done' }],
  ])(
    'a damaged record with %s comes back as something the queue can handle',
    async (_case, damage, expected) => {
      const { store, writeRaw } = await harness();
      // The damage is merged before the conversion, so a damaged source is also stored in the
      // adapter's own form.
      await writeRaw(raw({ ...fields, ...damage }));
      const [read] = await store.list('7');
      expect(read).toMatchObject({ id: 'raw', albumId: 12, ...expected });
    },
  );

  test('a record that names no album is removed, and the console says so', async () => {
    // Capturing has to begin before list, because reading is what finds and removes the damaged
    // row.
    const lines = captureConsole();
    const { store, writeRaw } = await harness();
    await store.add([record()], new Map());
    await writeRaw(raw({ ...fields, albumId: 'twelve' }));
    expect((await store.list('7')).map((item) => item.id)).toEqual(['u1']);
    expect(lines).toContain('Upload queue: 1 damaged record(s) removed');
    expect((await store.list('7')).map((item) => item.id)).toEqual(['u1']);
  });

  // Only the SQL adapter keeps the source as text that can fail to parse.
  if (sqlColumns) {
    test('an unparsable source text comes back failed', async () => {
      const { store, writeRaw } = await harness();
      // The source is set after `raw` has run, so the text with its missing brace reaches the
      // column unchanged.
      await writeRaw({ ...raw(fields), source: '{"kind": "bytes"' });
      expect(await store.list('7')).toMatchObject([{ id: 'raw', stage: 'failed' }]);
    });
  }
});
