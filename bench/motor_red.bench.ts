// The first review on a slow phone network: the built app served by its own static-file code, opened
// cold in Chromium on the slow phone (telefono_lento.ts), a short game pasted and reviewed, timed from
// the tap on "Revisar" to the first position analysed (the progress bar past 0), when the engine's
// 1.8 MB .wasm has come and compiled. The app as it is (the .wasm in Brotli) beside its peer, the same
// app from a second server that sends the .wasm as it is (it reads the .wasm's request as if the
// browser took no compression), in alternating rounds. No service worker: a first review fetches from
// the network. Needs `npm run build` first.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import Fastify from 'fastify';
import { type Browser, chromium } from 'playwright-core';
import { buscarChromium, RAIZ } from '../pruebas/kit.ts';
import { registrarEstaticos } from '../src/servidor/estaticos.ts';
import { CPU_MAS_LENTA, RED_LENTA, TELEFONO } from './telefono_lento.ts';

const RONDAS = 5;
const PARTIDA = '1. e4 e5 2. Qh5 Nc6 3. Qxe5+ Nxe5 *';

interface Apertura {
  ms: number;
  bytesWasm: number;
  codificacion: string;
}

async function abrirRevision(navegador: Browser, url: string): Promise<Apertura> {
  const contexto = await navegador.newContext({
    ...TELEFONO,
    serviceWorkers: 'block',
  });
  const pagina = await contexto.newPage();
  let codificacion = '?';
  let bytesWasm = 0;
  contexto.on('requestfinished', (r) => {
    if (!r.url().endsWith('.wasm')) return;
    void r.response().then((respuesta) => {
      codificacion = respuesta?.headers()['content-encoding'] ?? 'ninguna';
    });
    void r.sizes().then((s) => {
      bytesWasm = s.responseBodySize;
    });
  });
  await pagina.goto(url);
  await pagina.getByRole('button', { name: 'Mis partidas' }).click();
  await pagina.getByRole('button', { name: 'Revisar una partida' }).click();
  await pagina.getByRole('textbox').fill(PARTIDA);
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', RED_LENTA);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_MAS_LENTA });
  const inicio = Date.now();
  await pagina.getByRole('button', { name: 'Revisar', exact: true }).click();
  await pagina.waitForFunction(
    () => Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')) > 0,
    null,
    { timeout: 120_000, polling: 50 },
  );
  const ms = Date.now() - inicio;
  await pagina.waitForTimeout(200); // the .wasm's sizes are read once its request has finished
  await contexto.close();
  return { ms, bytesWasm, codificacion };
}

async function servir(wasmComprimido: boolean): Promise<{ url: string; cerrar: () => Promise<void> }> {
  const servidor = Fastify({ logger: false });
  if (!wasmComprimido)
    servidor.addHook('onRequest', async (solicitud) => {
      if (solicitud.url.endsWith('.wasm')) delete solicitud.headers['accept-encoding'];
    });
  registrarEstaticos(servidor, join(RAIZ, 'dist'));
  await servidor.listen({ port: 0, host: '127.0.0.1' });
  const { port } = servidor.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, cerrar: () => servidor.close() };
}

const conBrotli = await servir(true);
const sinComprimir = await servir(false);
const navegador = await chromium.launch({ executablePath: buscarChromium() });
const app: Apertura[] = [];
const peer: Apertura[] = [];
try {
  for (let i = 0; i < RONDAS; i++) {
    app.push(await abrirRevision(navegador, conBrotli.url));
    peer.push(await abrirRevision(navegador, sinComprimir.url));
  }
} finally {
  await navegador.close();
  await conBrotli.cerrar();
  await sinComprimir.cerrar();
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const rango = (xs: number[]) => `${Math.min(...xs)}–${Math.max(...xs)}`;
const fila = (nombre: string, aperturas: Apertura[]) => {
  const ms = aperturas.map((a) => a.ms);
  const { bytesWasm, codificacion } = aperturas.at(-1) as Apertura;
  console.log(
    `${nombre.padEnd(26)} ${String(mediana(ms)).padStart(6)} ms (${rango(ms)})  .wasm ${(bytesWasm / 1024).toFixed(0)} KB, ${codificacion}`,
  );
};
console.log(
  `first review, Slow 4G and CPU ${CPU_MAS_LENTA}× slower, from "Revisar" to the first position analysed; median of ${RONDAS} (range)`,
);
fila('app (.wasm in Brotli)', app);
fila('peer (.wasm as it is)', peer);
console.log(
  `app / peer: ${(mediana(app.map((a) => a.ms)) / mediana(peer.map((a) => a.ms))).toFixed(2)} (per round: ${app
    .map((a, i) => (a.ms / (peer[i] as Apertura).ms).toFixed(2))
    .join(', ')})`,
);
