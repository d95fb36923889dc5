// Makes the app's font files in assets/fonts/ from the font packages in node_modules:
// - the icon font: only the Material icons named in assets/fonts/icons.txt, as TTF for the
//   devices and WOFF2 for the browser, and their glyph map in src/components/icon_glyphs.ts;
// - the text fonts for the browser: WOFF2 with the Latin letters Czech needs (the devices
//   load the packages' TTF files as they are).
// Run `node scripts/make_fonts.mjs` after a change of icons.txt and commit what it writes.
// It needs fontTools with Brotli (Debian: apt-get install python3-fonttools python3-brotli).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './ensure_deps.mjs';

const fonts = path.join(root, 'assets', 'fonts');
const modules = path.join(root, 'node_modules');
const materialDir = path.join(
  modules,
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

// Basic Latin, Latin-1, Latin Extended-A (all of Czech), dashes, quotes, the ellipsis, the euro.
const textUnicodes = 'U+0020-007E,U+00A0-017F,U+2010-2027,U+2030-203A,U+20AC,U+2122';

function subset(source, output, options) {
  execFileSync(
    'python3',
    ['-m', 'fontTools.subset', source, `--output-file=${output}`, ...options],
    { stdio: 'inherit' },
  );
}

// The family names inside a made font. Source Sans Pro's licence (the OFL) reserves the
// name "Source": a modified version, as a subset is, may not bear it. The app registers its
// fonts under its own keys (SourceSansPro, ...), which are not the fonts' names.
const renameScript = `
import sys
from fontTools.ttLib import TTFont
path, old, new = sys.argv[1:4]
font = TTFont(path)
for record in font['name'].names:
    if record.nameID in (1, 3, 4, 6, 16, 17, 18, 21, 22):
        text = record.toUnicode()
        record.string = text.replace(old, new).replace(old.replace(' ', ''), new.replace(' ', ''))
font.save(path)
`;

function rename(file, oldName, newName) {
  execFileSync('python3', ['-c', renameScript, file, oldName, newName], { stdio: 'inherit' });
}

const names = readFileSync(path.join(fonts, 'icons.txt'), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '' && !line.startsWith('#'));
const material = JSON.parse(
  readFileSync(path.join(materialDir, 'glyphmaps', 'MaterialIcons.json'), 'utf8'),
);
const glyphs = Object.fromEntries(
  names.map((name) => {
    if (material[name] === undefined) throw new Error(`No Material icon named "${name}"`);
    return [name, material[name]];
  }),
);
const codepoints = Object.values(glyphs)
  .map((code) => `U+${code.toString(16)}`)
  .join(',');
const iconSource = path.join(materialDir, 'Fonts', 'MaterialIcons.ttf');
subset(iconSource, path.join(fonts, 'mirvo_icons.ttf'), [`--unicodes=${codepoints}`]);
subset(iconSource, path.join(fonts, 'mirvo_icons.woff2'), [
  `--unicodes=${codepoints}`,
  '--flavor=woff2',
]);
// A changed file of the Apache licence says it was changed: it bears a name of its own.
for (const file of ['mirvo_icons.ttf', 'mirvo_icons.woff2']) {
  rename(path.join(fonts, file), 'Material Icons', 'Mirvo Icons');
}
writeFileSync(
  path.join(root, 'src', 'components', 'icon_glyphs.ts'),
  `// Written by scripts/make_fonts.mjs from assets/fonts/icons.txt: the icons of the app's icon
// font and their code points.
export const iconGlyphs = {
${Object.entries(glyphs)
  .map(([name, code]) => `  '${name}': 0x${code.toString(16)},`)
  .join('\n')}
} as const;
`,
);

const sourceSans = ['Source Sans Pro', 'Mirvo Sans'];
const textFonts = [
  [
    '@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular.ttf',
    'source_sans_pro_400.woff2',
    sourceSans,
  ],
  [
    '@expo-google-fonts/source-sans-pro/SourceSansPro_700Bold.ttf',
    'source_sans_pro_700.woff2',
    sourceSans,
  ],
  [
    '@expo-google-fonts/roboto-condensed/700Bold/RobotoCondensed_700Bold.ttf',
    'roboto_condensed_700.woff2',
    null,
  ],
];
for (const [source, output, renaming] of textFonts) {
  subset(path.join(modules, source), path.join(fonts, output), [
    `--unicodes=${textUnicodes}`,
    '--layout-features=kern,liga,mark,mkmk,ccmp,locl',
    '--flavor=woff2',
  ]);
  if (renaming) rename(path.join(fonts, output), ...renaming);
}
