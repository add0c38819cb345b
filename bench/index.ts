// Runs every benchmark module in this folder (files named *.bench.ts), one after the other, so that
// each figure is printed beside its peers measured in the same run. `npm run bench -- perft` runs
// only the modules whose name contains "perft".
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const carpeta = dirname(fileURLToPath(import.meta.url));
const filtro = process.argv[2];
const modulos = readdirSync(carpeta)
  .filter((f) => f.endsWith('.bench.ts') && (!filtro || f.includes(filtro)))
  .sort();

for (const modulo of modulos) {
  console.log(`\n== ${modulo.replace('.bench.ts', '')} ==`);
  await import(pathToFileURL(join(carpeta, modulo)).href);
}
