// Makes wordlist_words.ts, the fixed list of the test album generator: 1876 lower-case
// Czech words and word fragments beginning with "a". They are the forms of the Czech
// lemmas below, declined and conjugated by the rules of their paradigms, cut after their
// eighth letter; every form with accents comes beside the same form in plain letters. The
// list is then trimmed to its fixed counts per length and put in order: alphabetical by the
// Czech letters' ISO 8859-2 codes, each plain twin just before its accented form.
// Usage: node src/tools/make_wordlist.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Words wanted of each length. */
const counts = { 8: 1056, 7: 375, 6: 241, 5: 124, 4: 50, 3: 15, 2: 15 };
const accentedTotal = 603;
/** Entries that must be in the list, in this order. */
const samples = [
  'abatyse',
  'abatyše',
  'abdikace',
  'abdikaci',
  'abeced',
  'abeceda',
  'adept',
  'adepta',
  'adeptech',
  'adeptově',
  'adeptový',
  'azyl',
  'azylu',
  'aš',
  'ať',
  'aťsi',
  'až',
  'ač',
  'ačkoli',
  'ačkoliv',
];
const first = 'abatyse';

// Lemmas by paradigm. Stems end where the endings begin.
const lemmas = {
  // pán: masculine animate, hard stem
  manAnimate:
    'adept agent advokát admirál agronom akrobat amatér anděl architekt archeolog asistent ' +
    'astronaut astronom atlet autor aristokrat abonent adresát agresor administrátor animátor ' +
    'aspirant auditor agitátor aranžér aktér apoštol arcibiskup anonym absolvent aviatik ' +
    'analytik akademik antropolog alergolog automechanik ateliérník abstinent adjunkt ' +
    'akvizitér amor',
  // muž: masculine animate, soft stem
  manSoft: 'akcionář antikvář archivář',
  // předseda: masculine in -a
  manA: 'ateista autista anarchista arabista asketa alpinista aktivista anglista ara',
  // hrad: masculine inanimate, hard stem
  thing:
    'akt azyl akord alarm altán ananas aparát apetit argument arzenál asfalt atlas atom ' +
    'autobus automat absint adaptér agregát akcent akvarel akvadukt alkohol alt amulet ' +
    'angrešt antikvariát apartmán aperitiv archiv areál aspekt asteroid atentát atest ' +
    'atribut audit autogram avatar azbest azimut ateliér artefakt apel akumulátor amplion ' +
    'ampér ar almanach advent akademismus:akademism aerolit autoportrét absolutismus:absolutism ' +
    'alkoholismus:alkoholism anachronismus:anachronism aforismus:aforism ' +
    'abstrakt adresář:adresář afekt agar akvarijník alabastr ' +
    'anglicismus:anglicism analgetik antagonismus:antagonism ' +
    'acetylén aerosol arch akr argon atol azur arak anýz',
  // stroj: masculine inanimate, soft stem
  thingSoft: 'adresář akvadukt:akvaduk',
  // žena: feminine in -a
  woman:
    'abeceda adresa agentura aktovka aktualita alternativa amfora analýza anekdota anketa ' +
    'antika aorta architektura armáda atmosféra aula aura autorita avantgarda agenda ' +
    'akustika algebra alpaka angína anténa arabeska aréna atletika automatika aféra ' +
    'abonentka advokátka agentka asistentka autorka atletka amatérka akrobatka absolventka ' +
    'adeptka aktivistka anglistka asketka autistka ateistka architektka akademička ' +
    'aerobika akvarelka alegorka almužna ambaláž:ambaláž ampulka anabáze:anabáz ' +
    'anatomka angličtina angorka anonymka antilopa apatyka aplikačka arnika astronomka ' +
    'atrapa avízka azalka aula aura',
  // růže: feminine in -e (and -ie)
  rose:
    'abatyše abdikace absence abstrakce adaptace adorace agitace agrese akce aklimatizace ' +
    'aliance alokace ambulance ampule aplikace arogance asistence asociace atrakce ' +
    'audience aukce alej akademie alergie anomálie astronomie alchymie amnestie anatomie ' +
    'anemie antologie autonomie alegorie analogie apatie aristokracie artérie ' +
    'artilerie anexe apokalypsa:apokalyps asimilace aspirace akcelerace akreditace ' +
    'aktivace aktualizace alternace amputace anexe animace anotace antiteze ' +
    'aproximace argumentace aranžérie arkáda:arkád asymetrie autorizace axiologie ' +
    'alergeze anihilace aberace abrogace absolutorium:absolutori',
  // město: neuter in -o
  town: 'auto avokádo akvárium:akvári album:alb angažmá:angažm',
  // mladý: adjective, hard
  hard:
    'americký anglický akademický alergický alkoholický analogický anatomický antický ' +
    'aplikovaný arabský archaický aristokratický asijský atletický atomový autentický ' +
    'automatický autorský azurový adeptový agentský albánský alpský andělský ' +
    'antarktický aprílový arktický asfaltový atlantický autobusový automobilový azylový ' +
    'ananasový ateistický akustický amatérský akciový ' +
    'alabastrový almanachový altánový aluminiový ametystový ' +
    'apoštolský arabistický arcibiskupský argumentový aromatický artistický ' +
    'astronomický astrologický asymetrický atavistický atypický autoritářský ' +
    'autistický avantgardistický azbestový aktový',
  // jarní: adjective, soft
  soft:
    'aktivní absolutní abstraktní absurdní adekvátní administrativní agresivní aktuální ' +
    'alternativní ambiciózní anonymní arogantní atraktivní autonomní avantgardní ' +
    'autoritativní adresní akční armádní alpinní alarmní ambulantní amorální ' +
    'antikvární asociální ' +
    'astrální atonální audiovizuální automobilní azurní',
  // -ovat verbs
  verb:
    'absolvovat adaptovat adoptovat adresovat agitovat akceptovat aktivovat aktualizovat ' +
    'analyzovat anulovat aplikovat argumentovat aranžovat asistovat atakovat ' +
    'automatizovat autorizovat avizovat akreditovat alarmovat angažovat anoncovat ' +
    'archivovat asimilovat absorbovat abstrahovat administrovat adorovat',
  // words that do not change
  fixed:
    'ale ani aby abych abys abychom abyste ač ačkoli ačkoliv až ať aťsi aspoň alespoň asi ' +
    'ano aha ach ahoj aj ah au ad an am aniž avšak anebo alias amen aš',
};

const hardNounEndings = ['', 'a', 'ovi', 'e', 'em', 'ů', 'ům', 'y', 'ech', 'ové'];
const thingEndings = ['', 'u', 'em', 'y', 'ů', 'ům', 'ech', 'ový', 'ová', 'ové', 'ově'];
const softNounEndings = ['', 'e', 'i', 'em', 'ů', 'ům', 'ích', 'ové'];
const manAEndings = ['a', 'y', 'ovi', 'u', 'o', 'ou', 'ové', 'ů', 'ům', 'ech', 'ech', 'y'];
const roseEndings = ['e', 'i', 'í', 'ím', 'ích', 'emi'];
const townEndings = ['o', 'a', 'u', 'em', 'ě', 'ech', 'ům', 'y', ''];
const hardAdjectiveEndings = [
  'ý',
  'á',
  'é',
  'ého',
  'ému',
  'ém',
  'ým',
  'ou',
  'ých',
  'ými',
  'ě',
  'ost',
];
const softAdjectiveEndings = ['í', 'ího', 'ímu', 'ím', 'ích', 'ími', 'ě', 'ost', 'osti'];
const verbEndings = [
  'ovat',
  'uji',
  'uje',
  'ujeme',
  'ujete',
  'ují',
  'uj',
  'ujte',
  'oval',
  'ovala',
  'ovalo',
  'ovali',
  'ován',
  'ována',
  'ováno',
  'ovaný',
  'ované',
  'ování',
  'ující',
];

/** The dative of a feminine in -a: the stem's last consonant softened before "e". */
function womanDative(stem) {
  const rules = [
    ['ch', 'še'],
    ['k', 'ce'],
    ['h', 'ze'],
    ['g', 'ze'],
    ['r', 'ře'],
    ['d', 'dě'],
    ['t', 'tě'],
    ['n', 'ně'],
    ['b', 'bě'],
    ['p', 'pě'],
    ['v', 'vě'],
    ['m', 'mě'],
    ['f', 'fě'],
  ];
  for (const [end, replacement] of rules) {
    if (stem.endsWith(end)) return stem.slice(0, -end.length) + replacement;
  }
  return `${stem}e`;
}

/** The genitive plural of a feminine in -a: a bare stem, "-ek" after a consonant and "k". */
function womanGenitivePlural(stem) {
  const match = /([^aeiouyáéíóúůýě])k$/.exec(stem);
  return match ? `${stem.slice(0, -1)}ek` : stem;
}

function split(entry, ending) {
  const [word, stem] = entry.split(':');
  return {
    word,
    stem: stem ?? (word.endsWith(ending) ? word.slice(0, word.length - ending.length) : word),
  };
}

function formsOf(kind, entry) {
  const with_ = (stem, endings) => endings.map((ending) => stem + ending);
  switch (kind) {
    case 'manAnimate': {
      const { stem } = split(entry, '');
      const plural = /[tdn]$/.test(stem) ? [`${stem}i`] : [];
      return [...with_(stem, hardNounEndings), ...plural];
    }
    case 'manSoft': {
      const { stem } = split(entry, 'a');
      return with_(stem, softNounEndings);
    }
    case 'manA':
      return with_(split(entry, 'a').stem, manAEndings);
    case 'thing':
      return with_(split(entry, '').stem, thingEndings);
    case 'thingSoft':
      return with_(split(entry, '').stem, ['', 'e', 'i', 'em', 'ů', 'ům', 'ích']);
    case 'woman': {
      const { stem } = split(entry, 'a');
      return [
        ...with_(stem, ['a', 'y', 'u', 'ou', 'ám', 'ách', 'ami', 'o']),
        womanDative(stem),
        womanGenitivePlural(stem),
      ];
    }
    case 'rose': {
      const { stem } = split(entry, 'e');
      return with_(stem, roseEndings);
    }
    case 'town':
      return with_(split(entry, 'o').stem, townEndings);
    case 'hard':
      return with_(split(entry, 'ý').stem, hardAdjectiveEndings);
    case 'soft':
      return with_(split(entry, 'í').stem, softAdjectiveEndings);
    case 'verb':
      return with_(split(entry, 'ovat').stem, verbEndings);
    default:
      return [split(entry, '').word];
  }
}

const accents = 'áíéůěýčšžřóňť';
const plainOf = (word) => word.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
const isCzechForm = (word) => new RegExp(`^a[a-z${accents}]+$`).test(word);

// ISO 8859-2 codes of the accented letters: the order the list keeps.
const latin2 = {
  á: 0xe1,
  í: 0xed,
  é: 0xe9,
  ů: 0xf9,
  ě: 0xec,
  ý: 0xfd,
  č: 0xe8,
  š: 0xb9,
  ž: 0xbe,
  ř: 0xf8,
  ó: 0xf3,
  ň: 0xf2,
  ť: 0xbb,
};
const codes = (word) => [...word].map((letter) => latin2[letter] ?? letter.charCodeAt(0));
function compare(a, b) {
  const x = codes(a);
  const y = codes(b);
  for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i] - y[i];
  return x.length - y.length;
}

// All forms, cut after eight letters.
const forms = new Set();
for (const [kind, text] of Object.entries(lemmas)) {
  for (const entry of text.split(/\s+/).filter(Boolean)) {
    for (const form of formsOf(kind, entry)) {
      const cut = [...form].slice(0, 8).join('');
      if (cut.length >= 2 && isCzechForm(cut)) forms.add(cut);
    }
  }
}

// Units: a plain word alone, or a plain twin with one accented form (a sample, else the
// first in order).
const units = new Map();
for (const form of [...forms].sort(compare)) {
  const plain = plainOf(form);
  const unit = units.get(plain) ?? { plain, accented: null };
  const sample = samples.includes(form);
  if (form !== plain && (unit.accented === null || sample)) unit.accented = form;
  units.set(plain, unit);
}
const keyOf = (unit) => unit.accented ?? unit.plain;
const required = new Set(samples.map(plainOf));

// Trim: per length, the required units, then pairs and single words in turn until the
// length's count is met, keeping the accented total.
const byLength = {};
for (const unit of units.values()) {
  if (compare(keyOf(unit), first) < 0 && unit.plain !== first) continue;
  (byLength[unit.plain.length] ??= []).push(unit);
}
const lengths = Object.keys(counts)
  .map(Number)
  .sort((a, b) => b - a);
// Pairs per length: at least what the single words cannot fill, the rest shared out from
// the longest words down.
const offered = {};
const pairsWanted = {};
for (const length of lengths) {
  const all = byLength[length] ?? [];
  offered[length] = all.filter((unit) => unit.accented).length;
  const singles = all.length - offered[length];
  pairsWanted[length] = Math.max(0, Math.ceil((counts[length] - singles) / 2));
}
let pairsLeft = accentedTotal - Object.values(pairsWanted).reduce((a, b) => a + b, 0);
for (const length of lengths) {
  const room = Math.min(offered[length], Math.floor(counts[length] / 2)) - pairsWanted[length];
  const more = Math.max(0, Math.min(room, pairsLeft));
  pairsWanted[length] += more;
  pairsLeft -= more;
}
if (pairsLeft !== 0) throw new Error(`${pairsLeft} accented words more than the forms offer`);

const chosen = [];
const problems = [];
for (const length of lengths) {
  const all = (byLength[length] ?? []).sort((a, b) => compare(keyOf(a), keyOf(b)));
  const must = all.filter((unit) => required.has(unit.plain));
  const pairs = all.filter((unit) => unit.accented && !required.has(unit.plain));
  const singles = all.filter((unit) => !unit.accented && !required.has(unit.plain));
  let pairCount = must.filter((unit) => unit.accented).length;
  const take = [...must];
  // Spread the picks over the alphabet rather than taking the first ones.
  const spread = (list, n) =>
    Array.from({ length: Math.max(0, n) }, (_, i) => list[Math.floor((i * list.length) / n)]);
  const pairNeed = pairsWanted[length] - pairCount;
  take.push(...spread(pairs, Math.min(pairNeed, pairs.length)));
  pairCount += Math.min(pairNeed, pairs.length);
  const wordsSoFar = take.reduce((sum, unit) => sum + (unit.accented ? 2 : 1), 0);
  const singleNeed = counts[length] - wordsSoFar;
  if (singleNeed > singles.length || pairCount !== pairsWanted[length]) {
    problems.push(
      `length ${length}: ${singles.length} single words for ${singleNeed}, ${pairCount} of ${pairsWanted[length]} pairs`,
    );
  }
  take.push(...spread(singles, Math.min(singleNeed, singles.length)));
  chosen.push(...take);
}
if (problems.length > 0) throw new Error(problems.join('\n'));

const words = chosen
  .sort((a, b) => compare(keyOf(a), keyOf(b)))
  .flatMap((unit) => (unit.accented ? [unit.plain, unit.accented] : [unit.plain]));

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), 'wordlist_words.ts');
const lines = words.map((word) => `  '${word}',`);
writeFileSync(
  out,
  `// Made by make_wordlist.mjs beside this file; do not edit by hand.\n\n` +
    `/** The ${words.length} words of the test album generator, in their fixed order. */\n` +
    `export const wordListWords: readonly string[] = [\n${lines.join('\n')}\n];\n`,
);
console.log(`${out}: ${words.length} words`);
