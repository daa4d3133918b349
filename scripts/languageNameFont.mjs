// Writes src/platform/fonts/language-names.woff2: the few Devanagari letters that name Hindi in the language
// picker, cut from Noto Sans Devanagari (SIL Open Font License, copied beside it). An English page
// then draws "हिन्दी" for about 1 kB, instead of fetching the whole font or drawing empty boxes on
// a computer that has no Devanagari font. Run again when a language name changes:
//   node scripts/languageNameFont.mjs
import { readFile, writeFile, copyFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const fontsource = require
  .resolve('@fontsource/noto-sans-devanagari/package.json')
  .replace(/package\.json$/, '');
// The picker draws its names bold.
const source = `${fontsource}files/noto-sans-devanagari-devanagari-700-normal.woff2`;
const names = 'हिन्दी';

const font = await subsetFont(await readFile(source), names, { targetFormat: 'woff2' });
await writeFile(new URL('../src/platform/fonts/language-names.woff2', import.meta.url), font);
await copyFile(
  `${fontsource}LICENSE`,
  new URL('../src/platform/fonts/LICENSE-noto-sans-devanagari.txt', import.meta.url),
);
const points = [...new Set(names)].map(
  letter => `U+${letter.codePointAt(0).toString(16).toUpperCase()}`,
);
process.stdout.write(`${font.length} bytes; unicode range ${points.join(', ')}\n`);
