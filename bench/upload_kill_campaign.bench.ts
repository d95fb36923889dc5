// Kill campaign: 200 photos into one album through the loopback simulator while 30 % of
// the requests of every upload stage fail (500, 502, 503,
// 429). The app (bench/kill_campaign_app.ts) runs in a process of its own and is killed
// (SIGKILL: nothing in memory survives) at 20 random moments, then started again; the
// database file and the server stay. Prints the media in the album, duplicates and lost
// (every photo is unique, so a medium is known by its bytes), the kills and the times the
// failed media were tried again, and the total wall against the same run without kills.
// Goal: 200 in the album, 0 duplicates, 0 lost. The first kill comes once the batch is
// queued (before that the user has not finished picking), the others at a random moment
// after each start's sign-in. Run with
// `npm run bench -- kill_campaign`.

import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import sharp from 'sharp';

import { demoEmail, type Fault, MirvoSimulator } from '../simulator';
import { startLoopbackServer } from '../simulator/loopback_server';
import { readPlaceholderPhotos } from '../simulator/node_files';
import { seeded } from './seeded_random';

const photoCount = 200;
const killCount = 20;
const faultShare = 0.3;
const bandwidth = 400_000;
const stages = [
  'POST /albums/:id/uploads',
  'POST /uploads/:token',
  'GET /uploads/:token/status',
  'GET /media/:id',
];
// Over a real socket a dropped connection would end the loopback server's answer badly:
// the transient faults are the server errors and the throttling.
const kinds: Fault[] = [{ status: 500 }, { status: 502 }, { status: 503 }, { status: 429 }];
const root = path.join(__dirname, '..');

/** Photos of noise, each its own: about 20 kB at the upload quality. */
async function writePhotos(folder: string): Promise<void> {
  for (let index = 0; index < photoCount; index++) {
    const photo = await sharp({
      create: {
        width: 160,
        height: 120,
        channels: 3,
        background: { r: index, g: 255 - index, b: 128 },
        noise: { type: 'gaussian', mean: 128, sigma: 50 },
      },
    })
      .jpeg({ quality: 95 })
      .toBuffer();
    writeFileSync(path.join(folder, `IMG_${String(index).padStart(4, '0')}.jpg`), photo);
  }
}

interface Life {
  child: ChildProcess;
  ended: Promise<number | null>;
  /** Resolves when the app prints the line. */
  said(line: string): Promise<void>;
  retried: number;
}

function startApp(args: string[]): Life {
  // Node itself with tsx's loader, not tsx's command (which runs the script in a child of
  // its own): the kill must reach the app.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/kill_campaign_app.ts', ...args],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const lines: string[] = [];
  const waiting: { line: string; resolve: () => void }[] = [];
  const life: Life = {
    child,
    ended: new Promise((resolve) => child.once('exit', (code) => resolve(code))),
    said: (line) =>
      lines.includes(line)
        ? Promise.resolve()
        : new Promise((resolve) => waiting.push({ line, resolve })),
    retried: 0,
  };
  let rest = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    rest += chunk.toString();
    const parts = rest.split('\n');
    rest = parts.pop()!;
    for (const line of parts) {
      lines.push(line);
      const retried = /^retried (\d+)$/.exec(line);
      if (retried) life.retried += Number(retried[1]);
      for (const waiter of waiting.filter((entry) => entry.line === line)) waiter.resolve();
    }
  });
  return life;
}

interface Outcome {
  wall: number;
  inAlbum: number;
  duplicates: number;
  lost: number;
  kills: number;
  retried: number;
  lives: number;
}

/** The album's media by the bytes each was made of: duplicates and lost photos. */
function count(sim: MirvoSimulator, albumId: number) {
  const bytesOf = new Map<number, string>();
  for (const upload of sim.uploads.values()) {
    if (upload.mediumId !== null && upload.bytes !== null) {
      bytesOf.set(upload.mediumId, createHash('sha1').update(upload.bytes).digest('hex'));
    }
  }
  const mediaIds = sim.albums.get(albumId)!.mediaIds;
  const distinct = new Set(mediaIds.map((id) => bytesOf.get(id) ?? `medium ${id}`));
  return {
    inAlbum: mediaIds.length,
    duplicates: mediaIds.length - distinct.size,
    lost: photoCount - distinct.size,
  };
}

async function campaign(
  sim: MirvoSimulator,
  origin: string,
  photos: string,
  kills: number,
  random: () => number,
  meanLifeMs: number,
): Promise<Outcome> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'mirvo-kill-db-'));
  const owner = sim.userByEmail(demoEmail)!.id;
  const albumId = sim.addAlbum(owner, { name: `Kill campaign ${kills}` }).id;
  const args = (mode: string) => [
    origin,
    path.join(folder, 'mirvo.db'),
    photos,
    String(albumId),
    mode,
  ];
  let killed = 0;
  let retried = 0;
  let lives = 0;
  const start = performance.now();
  try {
    let life = startApp(args('queue'));
    await life.said('queued');
    for (;;) {
      lives += 1;
      const ends = life.ended.then(() => 'ended' as const);
      let outcome: 'ended' | 'kill' = 'ended';
      if (killed < kills) {
        // A random moment of the life's work: counted from its sign-in.
        await Promise.race([life.said('signed in'), life.ended]);
        const after = random() * 2 * meanLifeMs;
        outcome = await Promise.race([
          ends,
          new Promise<'kill'>((resolve) => setTimeout(() => resolve('kill'), after)),
        ]);
      } else {
        await ends;
      }
      if (outcome === 'kill') {
        life.child.kill('SIGKILL');
        await life.ended;
        killed += 1;
      } else {
        retried += life.retried;
        const code = await life.ended;
        if (code !== 0) throw new Error(`The app ended with ${code}`);
        break;
      }
      retried += life.retried;
      life = startApp(args('resume'));
    }
    // Processing of the last media may still be under way on the server: nothing more
    // arrives, since the app ended only once every medium was done.
    return {
      wall: (performance.now() - start) / 1000,
      ...count(sim, albumId),
      kills: killed,
      retried,
      lives,
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function report(label: string, outcome: Outcome): void {
  console.log(
    `${label}: ${outcome.inAlbum} in the album (goal ${photoCount}), ${outcome.duplicates} duplicates, ` +
      `${outcome.lost} lost; ${outcome.kills} kills over ${outcome.lives} lives, ` +
      `${outcome.retried} failed media tried again; wall ${outcome.wall.toFixed(1)} s`,
  );
}

async function main(): Promise<void> {
  const random = seeded(18);
  const sim = new MirvoSimulator({ placeholderPhotos: readPlaceholderPhotos, random });
  sim.uploadProcessingPolls = 1;
  // Four kinds per stage, each with the chance that makes 30 % of the stage's requests fail.
  const chance = 1 - (1 - faultShare) ** (1 / kinds.length);
  for (const stage of stages) for (const kind of kinds) sim.setFault(stage, { ...kind, chance });
  const server = await startLoopbackServer({ port: 0, bandwidth, sim });
  const photos = mkdtempSync(path.join(os.tmpdir(), 'mirvo-kill-photos-'));
  try {
    await writePhotos(photos);
    const calm = await campaign(sim, server.url, photos, 0, random, 0);
    report('without kills', calm);
    const killed = await campaign(
      sim,
      server.url,
      photos,
      killCount,
      random,
      (calm.wall * 1000) / killCount,
    );
    report(`with ${killCount} kills`, killed);
    console.log(
      `wall with kills ÷ without: ${(killed.wall / calm.wall).toFixed(2)} ` +
        `(each start of the app signs in anew: about ${((killed.wall - calm.wall) / Math.max(1, killed.kills)).toFixed(2)} s per kill)`,
    );
  } finally {
    await server.close();
    rmSync(photos, { recursive: true, force: true });
  }
}

void main();
