// Writes a Brotli copy beside every text file of the build and beside the engine's .wasm (name.br), at
// the highest quality, which is too slow to spend at every server start and takes a sixth off gzip's
// bytes on the app's chunks; the static files' server sends it to a browser that accepts it
// (src/servidor/estaticos.ts).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

// The engine's .wasm is no text but shrinks by two fifths (1.8 MB to 1.1 MB), and Brotli at this
// quality takes two seconds over it: a build's time, never a server start's.
const COMPRIMIBLE = /\.(?:html|m?js|css|json|webmanifest|svg|txt|map|wasm)$/;

export function comprimirCarpeta(carpeta: string): void {
  for (const entrada of readdirSync(carpeta, { withFileTypes: true, recursive: true })) {
    if (!entrada.isFile() || !COMPRIMIBLE.test(entrada.name)) continue;
    const ruta = join(entrada.parentPath, entrada.name);
    const contenido = readFileSync(ruta);
    if (contenido.length <= 512) continue;
    const comprimido = brotliCompressSync(contenido, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: contenido.length,
      },
    });
    if (comprimido.length < contenido.length) writeFileSync(`${ruta}.br`, comprimido);
  }
}

export function comprimirEstaticos(): Plugin {
  let carpeta: string;
  return {
    name: 'comprimir-estaticos',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      carpeta = resolve(config.root, config.build.outDir);
    },
    // After every other plugin has written its files, the service worker included.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        comprimirCarpeta(carpeta);
      },
    },
  };
}
