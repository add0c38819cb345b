// A first visit on a slow phone network: the built app and, beside it, a bare React 19 page built by
// the same Vite, both served by the app's own static-file code (the build's Brotli copies, else gzip;
// cache headers) and opened cold in
// Chromium with Lighthouse's Slow 4G profile and the CPU slowed 4× (CDP). Per page, median of five
// cold loads: first contentful paint and the moment the home screen is drawn with its fonts; then the
// bytes of one first visit, the page's own requests apart from the service worker's background
// download, the layout shift, and the gzip size of the first script chunk.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { type Browser, chromium } from 'playwright-core';
import { buscarChromium } from '../pruebas/kit.ts';
import { comprimirCarpeta } from '../scripts/comprimir_estaticos.ts';
import { registrarEstaticos } from '../src/servidor/estaticos.ts';
import { CPU_MAS_LENTA, RED_LENTA, TELEFONO } from './telefono_lento.ts';

const RONDAS = 5;

const raiz = fileURLToPath(new URL('..', import.meta.url));
const vite = join(raiz, 'node_modules', 'vite', 'bin', 'vite.js');
execFileSync(process.execPath, [vite, 'build', '--logLevel', 'error'], { cwd: raiz, stdio: 'inherit' });

// The peer: the smallest React page, one heading, built by the same toolchain.
const peer = join(raiz, 'node_modules', '.cache', 'carga-react-solo');
rmSync(peer, { recursive: true, force: true });
mkdirSync(peer, { recursive: true });
writeFileSync(
  join(peer, 'index.html'),
  '<!doctype html><html lang="es"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Ajedrez</title></head><body><div id="r"></div><script type="module" src="./main.jsx"></script></body></html>',
);
writeFileSync(
  join(peer, 'main.jsx'),
  "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('r')).render(<main><h1>Ajedrez</h1></main>);\n",
);
execFileSync(process.execPath, [vite, 'build', peer, '--logLevel', 'error', '--outDir', join(peer, 'dist')], {
  cwd: raiz,
  stdio: 'inherit',
});
// Compressed as the app's build is, so that both go over the wire alike.
comprimirCarpeta(join(peer, 'dist'));

interface Sitio {
  nombre: string;
  carpeta: string;
  /** drawn when this element is there (and, for the app, its two fonts loaded) */
  selector: string;
  fuentes: readonly string[];
}

const SITIOS: readonly Sitio[] = [
  {
    nombre: 'app',
    carpeta: join(raiz, 'dist'),
    selector: '.inicio-botones button',
    fuentes: ["16px 'Inter Variable'", '64px PiezasAjedrez'],
  },
  { nombre: 'bare React page', carpeta: join(peer, 'dist'), selector: 'main h1', fuentes: [] },
];

async function servir(carpeta: string): Promise<{ url: string; cerrar: () => Promise<void> }> {
  const servidor = Fastify({ logger: false });
  registrarEstaticos(servidor, carpeta);
  await servidor.listen({ port: 0, host: '127.0.0.1' });
  const { port } = servidor.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, cerrar: () => servidor.close() };
}

interface Visita {
  fcp: number;
  dibujada: number;
  cls: number;
  bytesPagina: number;
  bytesTrabajador: number;
  /** the worker's download, bytes per path */
  archivosTrabajador: Map<string, number>;
}

// Runs in the page before its own scripts, as plain text (no helpers of this file's compiler in it):
// adds up the layout shifts and notes when the home is there with its fonts loaded, a frame later.
function medidorDePagina({ selector, fuentes }: Sitio): string {
  return `
    window.cls = 0;
    window.fcp = new Promise((listo) => {
      new PerformanceObserver((lista) => {
        for (const e of lista.getEntries()) if (e.name === 'first-contentful-paint') listo(e.startTime);
      }).observe({ type: 'paint', buffered: true });
    });
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) if (!e.hadRecentInput) window.cls += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
    window.dibujada = new Promise((listo) => {
      (function mirar() {
        if (!document.querySelector(${JSON.stringify(selector)})) return requestAnimationFrame(mirar);
        Promise.all(${JSON.stringify(fuentes)}.map((f) => document.fonts.load(f, '♞Aa'))).then(() =>
          requestAnimationFrame(() => setTimeout(() => listo(performance.now()))),
        );
      })();
    });
  `;
}

async function visitar(navegador: Browser, url: string, sitio: Sitio): Promise<Visita> {
  const contexto = await navegador.newContext({
    ...TELEFONO,
  });
  const pagina = await contexto.newPage();
  let bytesTrabajador = 0;
  const archivosTrabajador = new Map<string, number>();
  contexto.on('requestfinished', (r) => {
    if (!r.serviceWorker()) return;
    void r.sizes().then((s) => {
      const bytes = s.responseBodySize + s.responseHeadersSize;
      bytesTrabajador += bytes;
      const ruta = new URL(r.url()).pathname;
      archivosTrabajador.set(ruta, (archivosTrabajador.get(ruta) ?? 0) + bytes);
    });
  });
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', RED_LENTA);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_MAS_LENTA });
  let bytesPagina = 0;
  cdp.on('Network.loadingFinished', (e) => {
    bytesPagina += e.encodedDataLength;
  });
  await pagina.addInitScript(medidorDePagina(sitio));
  await pagina.goto(url, { waitUntil: 'load' });
  const { fcp, dibujada } = await pagina.evaluate(async () => {
    const w = window as unknown as { dibujada: Promise<number>; fcp: Promise<number> };
    const [dibujada, fcp] = await Promise.all([w.dibujada, w.fcp]);
    return { fcp, dibujada: Math.max(fcp, dibujada) };
  });
  // The first visit is over once the service worker (if any) has installed and taken control.
  await pagina.evaluate(async () => {
    if (!('serviceWorker' in navigator) || !(await navigator.serviceWorker.getRegistration())) return;
    const registro = await navigator.serviceWorker.ready;
    const activo = registro.active;
    if (activo && activo.state !== 'activated')
      await new Promise((r) => activo.addEventListener('statechange', r, { once: true }));
  });
  await pagina.waitForTimeout(300);
  const cls = await pagina.evaluate(() => (window as unknown as { cls: number }).cls);
  await contexto.close();
  return { fcp, dibujada, cls, bytesPagina, bytesTrabajador, archivosTrabajador };
}

/** Gzip bytes of the script the page loads first. */
function primerChunk(carpeta: string): number {
  const html = readFileSync(join(carpeta, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`${carpeta}/index.html carga ningún script`);
  return gzipSync(readFileSync(join(carpeta, src)), { level: 9 }).length;
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const ms = (x: number) => `${x.toFixed(0).padStart(6)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(6)} KB`;

const navegador = await chromium.launch({ executablePath: buscarChromium() });
const filas: { sitio: Sitio; fcp: number; dibujada: number; visita: Visita; chunk: number }[] = [];
try {
  for (const sitio of SITIOS) {
    const { url, cerrar } = await servir(sitio.carpeta);
    try {
      const visitas: Visita[] = [];
      for (let i = 0; i < RONDAS; i++) visitas.push(await visitar(navegador, url, sitio));
      filas.push({
        sitio,
        fcp: mediana(visitas.map((v) => v.fcp)),
        dibujada: mediana(visitas.map((v) => v.dibujada)),
        visita: visitas.at(-1) as Visita,
        chunk: primerChunk(sitio.carpeta),
      });
    } finally {
      await cerrar();
    }
  }
} finally {
  await navegador.close();
  rmSync(peer, { recursive: true, force: true });
}

console.log(
  `first visit, Slow 4G and CPU ${CPU_MAS_LENTA}× slower, 390×844 phone; median of ${RONDAS} cold loads`,
);
console.log(
  `${''.padEnd(16)}  ${'FCP'.padStart(9)}  ${'drawn+fonts'.padStart(11)}  ${'page bytes'.padStart(10)}  ${'worker bytes'.padStart(12)}  ${'CLS'.padStart(6)}  ${'first chunk gzip'.padStart(16)}`,
);
for (const { sitio, fcp, dibujada, visita, chunk } of filas) {
  console.log(
    `${sitio.nombre.padEnd(16)}  ${ms(fcp)}  ${ms(dibujada).padStart(11)}  ${kb(visita.bytesPagina).padStart(10)}  ${kb(visita.bytesTrabajador).padStart(12)}  ${visita.cls.toFixed(4)}  ${kb(chunk).padStart(16)}`,
  );
}
const [app, solo] = filas;
if (app && solo)
  console.log(
    `app FCP / bare React FCP: ${(app.fcp / solo.fcp).toFixed(2)} (goal at most 0.8); worker's first-visit download goal under 80 KB; first chunk goal at most 60 KB gzip`,
  );
for (const { sitio, visita } of filas) {
  if (visita.archivosTrabajador.size === 0) continue;
  console.log(
    `${sitio.nombre}: the worker's download, ${visita.archivosTrabajador.size} files, headers included`,
  );
  for (const [ruta, bytes] of [...visita.archivosTrabajador].sort((a, b) => b[1] - a[1]))
    console.log(`  ${kb(bytes)}  ${ruta}`);
}
