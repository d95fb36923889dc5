// Writes src/pages/licence_page/licences.json, what the "Licence" screen shows: the
// licences of the fonts and icons the app ships and of every package the app depends on
// (the installed packages its dependencies reach), each with its licence text.
// Run `node scripts/make_licences.js` after a change of the dependencies and commit what
// it writes; a test fails while the committed file differs from what this makes.
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const licencesFile = path.join(root, 'src', 'pages', 'licence_page', 'licences.json');

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

function packageDir(name, from) {
  for (let dir = from; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === root || dir === path.dirname(dir)) return null;
  }
}

/** The installed packages that the app's dependencies reach, by directory. */
function appPackages() {
  const found = new Map();
  // Optional dependencies are left out: they are the build tools' binaries for one system
  // or another, so the list would differ from machine to machine.
  const visit = (name, from) => {
    const dir = packageDir(name, from);
    if (dir === null) {
      throw new Error(`${name} is not installed (needed from ${path.relative(root, from) || '.'})`);
    }
    if (found.has(dir)) return;
    const manifest = readJson(path.join(dir, 'package.json'));
    found.set(dir, manifest);
    for (const dependency of Object.keys(manifest.dependencies ?? {})) visit(dependency, dir);
  };
  for (const name of Object.keys(readJson(path.join(root, 'package.json')).dependencies)) {
    visit(name, root);
  }
  return [...found.entries()];
}

function licenceText(dir) {
  const file = readdirSync(dir)
    .filter((entry) => /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i.test(entry))
    .sort()[0];
  return file === undefined ? null : readFileSync(path.join(dir, file), 'utf8').trim();
}

function licenceOf(manifest) {
  const licence = manifest.license ?? manifest.licenses;
  if (typeof licence === 'string') return licence;
  if (Array.isArray(licence)) return licence.map((entry) => entry.type ?? entry).join(' OR ');
  return licence?.type ?? 'neuvedena';
}

// The copyright notice of a TrueType font: record 0 of its name table (Windows, UTF-16).
function fontCopyright(file) {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  for (let index = 0; index < tables; index++) {
    const entry = 12 + index * 16;
    if (font.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = font.readUInt32BE(entry + 8);
    const count = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    for (let record = table + 6; record < table + 6 + count * 12; record += 12) {
      if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(record + 6) !== 0) continue;
      const start = strings + font.readUInt16BE(record + 10);
      const bytes = Buffer.from(font.subarray(start, start + font.readUInt16BE(record + 8)));
      return bytes.swap16().toString('utf16le');
    }
  }
  throw new Error(`${file} has no copyright notice`);
}

function fontLicences(packages) {
  const modules = path.join(root, 'node_modules');
  const robotoLicence = readFileSync(
    path.join(modules, '@expo-google-fonts', 'roboto-condensed', 'LICENSE_FONT'),
    'utf8',
  ).trim();
  const oflText = robotoLicence.slice(robotoLicence.indexOf('SIL OPEN FONT LICENSE'));
  // The Apache licence as one of the app's packages ships it in full.
  const apacheText = packages
    .map(([dir]) => licenceText(dir))
    .find(
      (text) => text?.startsWith('Apache License') && text.includes('END OF TERMS AND CONDITIONS'),
    );
  if (oflText === robotoLicence || apacheText === undefined) {
    throw new Error('The OFL or the Apache licence text was not found');
  }
  const material = path.join(
    modules,
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  );
  const sourceSans = path.join(
    modules,
    '@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular.ttf',
  );
  return [
    {
      name: 'Source Sans Pro',
      use: 'Písmo textů. V prohlížeči jako podmnožina znaků pod jménem Mirvo Sans: upravená verze písma nesmí nést vyhrazené jméno „Source“.',
      licence: 'OFL-1.1',
      text: `${fontCopyright(sourceSans)}\n\n${oflText}`,
    },
    {
      name: 'Roboto Condensed',
      use: 'Písmo nadpisů. V prohlížeči jako podmnožina znaků.',
      licence: 'OFL-1.1',
      text: robotoLicence,
    },
    {
      name: 'Material Icons',
      use: 'Ikony aplikace: podmnožina písma Material Icons jen s ikonami, které aplikace ukazuje, pod jménem Mirvo Icons.',
      licence: 'Apache-2.0',
      text: `${fontCopyright(material)}\n\n${apacheText}`,
    },
  ];
}

/** What the "Licence" screen shows; texts that several packages share are stored once. */
function collectLicences() {
  const packages = appPackages();
  const texts = [];
  const textIndex = new Map();
  const list = packages
    .map(([dir, manifest]) => {
      const text = licenceText(dir);
      let index = null;
      if (text !== null) {
        if (!textIndex.has(text)) {
          textIndex.set(text, texts.length);
          texts.push(text);
        }
        index = textIndex.get(text);
      }
      return {
        name: manifest.name,
        version: manifest.version,
        licence: licenceOf(manifest),
        text: index,
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'));
  return { fonts: fontLicences(packages), packages: list, texts };
}

function licencesJson() {
  return `${JSON.stringify(collectLicences(), null, 1)}\n`;
}

module.exports = { licencesFile, licencesJson };

if (require.main === module) {
  writeFileSync(licencesFile, licencesJson());
  console.log(`Wrote ${path.relative(root, licencesFile)}`);
}
