// Cuts the piece font: the six solid chess glyphs U+265A–U+265F of Noto Sans Symbols 2, a few KB instead
// of the whole symbols file. The result is committed; run `node scripts/cortar_fuente_piezas.mjs` again
// only when the source package changes.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const origen = require.resolve(
  '@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff2',
);
const destino = new URL('../src/app/theme/piezas_ajedrez.woff2', import.meta.url);

const glifos = String.fromCodePoint(...Array.from({ length: 6 }, (_, i) => 0x265a + i));
const cortada = await subsetFont(readFileSync(origen), glifos, { targetFormat: 'woff2' });
writeFileSync(destino, cortada);
console.log(`${destino.pathname}: ${cortada.length} bytes (${glifos})`);
