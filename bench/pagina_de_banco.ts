// A page the benchmarks build themselves (its HTML entry under bench/), built by Vite into a temp folder
// and served from it on a free loopback port, as the browser loads a real site.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type PluginOption } from 'vite';

const TIPOS: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

export interface PaginaServida {
  /** The entry's address: http://127.0.0.1:PORT/bench/x.html */
  readonly url: string;
  cerrar(): void;
}

/** Builds `bench/<entrada>` (with the given Vite plugins) and serves it. */
export async function servirPagina(entrada: string, plugins: PluginOption[] = []): Promise<PaginaServida> {
  const raiz = fileURLToPath(new URL('..', import.meta.url));
  const salida = mkdtempSync(join(tmpdir(), 'pagina-de-banco-'));
  await build({
    configFile: false,
    root: raiz,
    base: '/',
    logLevel: 'error',
    plugins,
    build: { outDir: salida, emptyOutDir: true, rollupOptions: { input: join(raiz, 'bench', entrada) } },
  });
  const servidor = createServer((peticion, respuesta) => {
    const ruta = normalize(
      join(salida, decodeURIComponent(new URL(peticion.url ?? '/', 'http://x').pathname)),
    );
    try {
      if (!ruta.startsWith(salida)) throw new Error('fuera');
      const cuerpo = readFileSync(ruta);
      respuesta.writeHead(200, { 'content-type': TIPOS[extname(ruta)] ?? 'application/octet-stream' });
      respuesta.end(cuerpo);
    } catch {
      respuesta.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/bench/${entrada}`,
    cerrar() {
      servidor.close();
      rmSync(salida, { recursive: true, force: true });
    },
  };
}
