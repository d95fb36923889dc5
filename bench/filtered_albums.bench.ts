// The album search per keystroke: Profile.filteredAlbums (names folded once per album
// list) against a plain filter that folds every name on every call. Prints the median and
// p95 per keystroke in microseconds and their ratio. Run with `npm run bench`.

import { performance } from 'node:perf_hooks';

import { Album } from '@/models/album';
import { Profile } from '@/models/profile';
import { memoryPlatform } from '@/platform/memory';
import { setPlatform } from '@/platform/platform';
import { setConsoleSink } from '@/tools/console';
import { foldForSearch } from '@/tools/string_conversions';

const albumCount = 10_000;
// Six-letter terms, typed one after the other; each keystroke is a new term for the search.
const terms = [
  'Šumavě',
  'Třeboň',
  'Vánoce',
  'Svatba',
  'Pálava',
  'Mikulo',
  'Přehra',
  'Koupal',
  'Žluťou',
  'Naroze',
];
const rounds = 30;
const warmupRounds = 3;

const words = [
  'Dům',
  'u',
  'lesa',
  'Léto',
  'na',
  'Šumavě',
  'Žluťoučký',
  'kůň',
  'Třeboň',
  'Českých',
  'Budějovic',
  'Říp',
  'Kočka',
  'Ďáblice',
  'Výlet',
  'Přehrada',
  'Jeseníky',
  'Zámek',
  'Hrad',
  'Mikulov',
  'Pálava',
  'Vánoce',
  'Svatba',
  'Narozeniny',
  'Hory',
  'Chata',
  'Koupaliště',
  'Úvaly',
];

function makeAlbums(): Album[] {
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const albums: Album[] = [];
  for (let i = 0; i < albumCount; i++) {
    const length = 2 + Math.floor(random() * 4);
    const name = Array.from({ length }, () => words[Math.floor(random() * words.length)]).join(' ');
    albums.push(new Album({ id: i + 1, name: `${name} ${2000 + (i % 25)}` }));
  }
  return albums;
}

function plainFilter(albums: Album[], searchTerm: string): Album[] {
  if (searchTerm === '') return albums;
  const folded = foldForSearch(searchTerm);
  return albums.filter((album) => foldForSearch(album.name).includes(folded));
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

function summary(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p95: percentile(sorted, 95) };
}

function main(): void {
  setPlatform(memoryPlatform());
  // Profile prints a trace on every notification; the bench measures the search only and
  // writes its figures straight to stdout.
  setConsoleSink(() => {});
  const profile = new Profile();
  const albums = makeAlbums();
  profile.albums = albums;
  const keystrokes = terms.flatMap((term) =>
    Array.from({ length: term.length }, (_, i) => term.slice(0, i + 1)),
  );

  // The first read after a new list pays for folding the names once.
  profile.searchTerm = 'x';
  const coldStart = performance.now();
  const first = profile.filteredAlbums;
  const cold = (performance.now() - coldStart) * 1000;

  const cached: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < warmupRounds + rounds; round++) {
    for (const keystroke of keystrokes) {
      profile.searchTerm = keystroke;
      let start = performance.now();
      const found = profile.filteredAlbums;
      const cachedTime = (performance.now() - start) * 1000;
      start = performance.now();
      const expected = plainFilter(albums, keystroke);
      const plainTime = (performance.now() - start) * 1000;
      if (found?.length !== expected.length || found.some((album, i) => album !== expected[i])) {
        throw new Error(`filteredAlbums differs from the plain filter for "${keystroke}"`);
      }
      if (round >= warmupRounds) {
        cached.push(cachedTime);
        plain.push(plainTime);
      }
    }
  }

  const c = summary(cached);
  const p = summary(plain);
  const format = (value: number) => value.toFixed(1).padStart(9);
  const out = (line: string) => process.stdout.write(`${line}\n`);
  out(`filteredAlbums over ${albumCount} accented album names`);
  out(`${terms.length} six-letter terms typed letter by letter, ${cached.length} keystrokes`);
  out('microseconds per keystroke   median       p95');
  out(`filteredAlbums            ${format(c.median)} ${format(c.p95)}`);
  out(`plain (fold every name)   ${format(p.median)} ${format(p.p95)}`);
  out(`ratio plain/filtered      ${format(p.median / c.median)} ${format(p.p95 / c.p95)}`);
  out(`first read after a new list (folds the names once): ${cold.toFixed(1)} µs`);
  if (first === null) throw new Error('no albums');
}

main();
