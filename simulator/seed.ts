import type { AlbumFields, MediumFields, SimAlbum, SimMedium, SimUser } from './records';

// The demo account of the simulator, the same on every start: tests and the browser demo
// rely on its albums. Demo data only; the service's real accounts are unknown here.

export const demoEmail = 'demo@mirvo.cz';
export const demoPassword = 'mirvo-demo';

/** A second account, so that tests can reach albums that are not the caller's own. */
export const otherEmail = 'petr@mirvo.cz';
export const otherPassword = 'petr-heslo';

interface AlbumSeed {
  name: string;
  media?: number;
  hidden?: boolean;
  code?: [string, string];
  nsfw?: boolean;
  /** 18+ set by the service's moderators: the user may not change it. */
  nsfwLocked?: boolean;
  /** Hidden by the service: the user may not make it public. */
  publicLocked?: boolean;
  description?: string;
}

// Oldest first; the album list shows them newest first.
const demoAlbums: AlbumSeed[] = [
  { name: 'Staré fotky', media: 0, code: ['rodina', 'fotky1985'] },
  { name: 'Zoo Dvůr Králové' },
  { name: 'Jeseníky' },
  { name: 'Přehrada Slapy' },
  { name: 'Cyklovýlet Jižní Morava', description: 'Mikulov, Valtice, Lednice' },
  { name: 'Hory s dětmi' },
  { name: 'Úroda', media: 0 },
  { name: 'Zahrádka' },
  { name: 'Ptáci na krmítku' },
  { name: 'Západ slunce' },
  { name: 'Noční obloha', description: 'Perseidy nad Vysočinou' },
  { name: 'Vídeň o víkendu' },
  { name: 'Itálie – Toskánsko' },
  { name: 'Chorvatsko 2022' },
  { name: 'Tatry' },
  { name: 'Akty – kurzy kresby', nsfw: true, nsfwLocked: true, hidden: true, publicLocked: true },
  { name: 'Velikonoce u babičky' },
  { name: 'Čarodějnice' },
  { name: 'Houbaření' },
  { name: 'Jídlo a recepty' },
  { name: 'Dětský den' },
  { name: 'Stavba domu', media: 0, hidden: true },
  { name: 'Rekonstrukce koupelny', hidden: true },
  { name: 'Firemní večírek', nsfw: true, code: ['vecirek', 'Pivo&Klobasa'] },
  { name: 'Maturitní ples' },
  { name: 'Školní výlet' },
  { name: 'Pejsek Ferda' },
  { name: 'Doma s kočkou', hidden: true },
  { name: 'Vltava na lodi' },
  { name: 'Řeka Otava' },
  { name: 'Šumavské pláně' },
  { name: 'Sněžka' },
  { name: 'Adršpašské skály' },
  { name: 'Liberec a Ještěd' },
  { name: 'Plzeň – pivovar' },
  { name: 'Ostrava – Dolní Vítkovice' },
  { name: 'Telč' },
  { name: 'Kutná Hora' },
  { name: 'Třeboňské rybníky' },
  { name: 'Žďárské vrchy' },
  { name: 'Pražský hrad' },
  { name: 'Moravský kras' },
  { name: 'Lipno na kolech' },
  { name: 'Český Krumlov' },
  { name: 'Karlštejn' },
  { name: 'Hrady a zámky' },
  { name: 'Koně na pastvině' },
  { name: 'Olomoucké náměstí' },
  { name: 'Pálava a vinné sklepy', nsfw: true },
  { name: 'Chalupa u Jizery' },
  { name: 'Narozeniny Tomáše', code: ['tomas', 'dort40'] },
  { name: 'Podzim v Beskydech' },
  { name: 'Vánoce 2023' },
  { name: 'Jarní Brno' },
  { name: 'Babiččina zahrada', media: 0 },
  { name: 'Výlet do Českého ráje' },
  { name: 'Svatba Petra a Jany', media: 48, code: ['svatba', 'jana2024'] },
  { name: 'Praha v noci', hidden: true },
  { name: 'Zimní Krkonoše', media: 51 },
  { name: 'Domy', media: 12 },
  { name: 'Dům u lesa', media: 75, description: 'Chata po dědovi' },
  { name: 'Léto na Šumavě', media: 120, description: 'Modrava, Kvilda a Vltavský luh' },
];

const palette = [
  0x2e7d32, 0x1565c0, 0xc62828, 0x6a1b9a, 0xef6c00, 0x00838f, 0x5d4037, 0xad1457, 0x283593,
  0x558b2f, 0x4e342e, 0x00695c,
];

/** What the seed asks of the simulator it fills. */
export interface SeedTarget {
  addUser(user: Omit<SimUser, 'id'>): SimUser;
  addAlbum(ownerId: number, fields: AlbumFields): SimAlbum;
  addMedium(albumId: number, fields: MediumFields): SimMedium;
}

/** Fills the simulator with the demo account, a second account and their albums. */
export function seedDemo(sim: SeedTarget): void {
  const random = mulberry32(20240601);
  const demo = sim.addUser({
    email: demoEmail,
    username: 'jana.demo',
    name: 'Jana Nováková',
    password: demoPassword,
  });
  const other = sim.addUser({
    email: otherEmail,
    username: 'petr',
    name: 'Petr Svoboda',
    password: otherPassword,
  });

  let day = Date.UTC(2019, 0, 5);
  for (const seed of demoAlbums) {
    day += Math.floor(15 + random() * 30) * 86_400_000;
    const created = new Date(day).toISOString();
    const album = sim.addAlbum(demo.id, albumFields(seed, random, created));
    const count = seed.media ?? Math.floor(random() * 36) + 1;
    addMedia(sim, album, count, random, day);
  }

  day = Date.UTC(2021, 2, 1);
  for (const name of ['Brno z výšky', 'Lyžák 2020']) {
    day += 40 * 86_400_000;
    const created = new Date(day).toISOString();
    const album = sim.addAlbum(other.id, albumFields({ name }, random, created));
    addMedia(sim, album, 5, random, day);
  }
}

function albumFields(seed: AlbumSeed, random: () => number, created: string) {
  return {
    name: seed.name,
    description: seed.description ?? '',
    isPublic: !seed.hidden,
    publicFlagEditable: !seed.publicLocked,
    isCodeProtected: seed.code !== undefined,
    nsfwFlagEditable: !seed.nsfwLocked,
    isNsfw: seed.nsfw ?? false,
    secureName: seed.code?.[0] ?? '',
    secureCode: seed.code?.[1] ?? '',
    color: palette[Math.floor(random() * palette.length)],
    createdTime: created,
    updatedTime: created,
  } satisfies Partial<SimAlbum>;
}

function addMedia(
  sim: SeedTarget,
  album: SimAlbum,
  count: number,
  random: () => number,
  createdDay: number,
): void {
  // Taken over the days before the album was made, in shooting order.
  let time = createdDay - 10 * 86_400_000;
  for (let i = 0; i < count; i++) {
    time += Math.floor(random() * 6 * 3_600_000);
    const isVideo = random() < 0.12;
    sim.addMedium(album.id, {
      type: isVideo ? 'video' : 'photo',
      time: new Date(time).toISOString(),
      duration: isVideo ? 5 + Math.floor(random() * 300) : null,
    });
  }
}

/** A small seeded generator: the same numbers on every start. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
