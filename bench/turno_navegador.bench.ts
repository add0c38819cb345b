// The machine's whole turn at avanzado as a phone would live it: the real game screen view in
// Chromium with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), timed from the start of the
// turn to the laid-out board, minus the fixed 350 ms pause. Beside it, the bare search on the same
// position in the same page, so the cost of the screen around the search shows, and how late a bare
// 350 ms timer fires there (that lateness is inside the turn figure). Then the slide of the machine's
// move at normal, frame by frame: each frame's main-thread time (its callbacks, React's render, style,
// layout and paint), the worst of the slide, its first frame (the moving layer's first paint), its last
// frame (the piece drawn on its destination) and the frame after it, which draws the move on the board.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { buscarChromium } from '../pruebas/kit.ts';
import { POSICIONES } from './posiciones.ts';
import type { FotogramaDeslizamiento, MedidaTurno } from './turno_navegador_pagina.tsx';

const PAUSA_MS = 350;
const RONDAS = 5;
const OBJETIVO_MS = 50;
const OBJETIVO_FOTOGRAMA_MS = 16;
const FOTOGRAMA_60HZ_MS = 1000 / 60;
const POSICIONES_DESLIZAMIENTO = ['initial', 'open Sicilian', 'middlegame'];

const raizProyecto = fileURLToPath(new URL('..', import.meta.url));
const salida = mkdtempSync(join(tmpdir(), 'turno-navegador-'));
await build({
  configFile: false,
  root: raizProyecto,
  base: '/',
  logLevel: 'error',
  plugins: [react()],
  build: {
    outDir: salida,
    emptyOutDir: true,
    rollupOptions: { input: join(raizProyecto, 'bench/turno_navegador.html') },
  },
});

const TIPOS: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const servidor = createServer((peticion, respuesta) => {
  const ruta = normalize(join(salida, decodeURIComponent(new URL(peticion.url ?? '/', 'http://x').pathname)));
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

const navegador = await chromium.launch({ executablePath: buscarChromium() });
try {
  const pagina = await navegador.newPage({ viewport: { width: 390, height: 844 } });
  await pagina.goto(`http://127.0.0.1:${port}/bench/turno_navegador.html`);
  await pagina.waitForFunction(() => typeof window.medirTurno === 'function');
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const mediana = (valores: number[]) =>
    [...valores].sort((a, b) => a - b)[Math.floor(valores.length / 2)] ?? 0;
  const ms = (valor: number) => valor.toFixed(1).padStart(8);
  console.log(`machine turn at avanzado in Chromium, CPU 4× slower, median of ${RONDAS}; ms`);
  console.log(
    `${'position'.padEnd(18)}  ${'search'.padStart(8)}  ${'timer late'.padStart(10)}  ${'turn'.padStart(8)}`,
  );
  let peor = { nombre: '', turno: 0 };
  for (const { nombre, fen } of POSICIONES) {
    await pagina.evaluate((f) => window.medirTurno(f), fen); // warm-up
    const medidas: MedidaTurno[] = [];
    for (let i = 0; i < RONDAS; i++) medidas.push(await pagina.evaluate((f) => window.medirTurno(f), fen));
    const busqueda = mediana(medidas.map((m) => m.busquedaMs));
    const retraso = mediana(medidas.map((m) => m.retrasoMs));
    const turno = mediana(medidas.map((m) => m.turnoMs - PAUSA_MS));
    if (turno > peor.turno) peor = { nombre, turno };
    console.log(`${nombre.padEnd(18)}  ${ms(busqueda)}  ${ms(retraso).padStart(10)}  ${ms(turno)}`);
  }
  console.log(
    `slowest: ${peor.nombre}, ${peor.turno.toFixed(1)} ms for the whole turn (goal: under ${OBJETIVO_MS} ms)`,
  );

  console.log(`\nslide of the machine's move at normal, CPU 4× slower, ${RONDAS} slides per position; ms`);
  console.log(
    `${'position'.padEnd(18)}  ${'frames'.padStart(6)}  ${'worst, median'.padStart(13)}  ${'worst'.padStart(8)}  ${'first'.padStart(8)}  ${'last'.padStart(8)}  ${'move drawn'.padStart(10)}  ${'over 16.7'.padStart(9)}`,
  );
  let peorFotograma = 0;
  let peorUltimo = 0;
  for (const nombre of POSICIONES_DESLIZAMIENTO) {
    const fen = POSICIONES.find((p) => p.nombre === nombre)?.fen ?? '';
    await pagina.evaluate((f) => window.medirDeslizamiento(f), fen); // warm-up
    const deslizamientos: FotogramaDeslizamiento[][] = [];
    for (let i = 0; i < RONDAS; i++)
      deslizamientos.push(await pagina.evaluate((f) => window.medirDeslizamiento(f), fen));
    // The slide's frames run up to the first that draws its end; the move may land in that same frame.
    const enCamino = deslizamientos.map((fs) => fs.slice(0, fs.findIndex((f) => f.avance === 1) + 1));
    const peores = enCamino.map((fs) => Math.max(...fs.map((f) => f.ms)));
    const primeros = enCamino.map((fs) => fs[0]?.ms ?? Number.NaN);
    const ultimos = enCamino.map((fs) => fs.at(-1)?.ms ?? Number.NaN);
    const aterrizajes = deslizamientos.map((fs) => fs.find((f) => f.jugadaAplicada)?.ms ?? Number.NaN);
    const juntos = enCamino.filter((fs) => fs.at(-1)?.jugadaAplicada).length;
    const perdidos = enCamino.flat().filter((f) => f.ms > FOTOGRAMA_60HZ_MS).length;
    peorFotograma = Math.max(peorFotograma, ...peores);
    peorUltimo = Math.max(peorUltimo, ...ultimos);
    console.log(
      `${nombre.padEnd(18)}  ${String(mediana(enCamino.map((fs) => fs.length))).padStart(6)}  ${ms(mediana(peores)).padStart(13)}  ${ms(Math.max(...peores))}  ${ms(mediana(primeros))}  ${ms(mediana(ultimos))}  ${ms(mediana(aterrizajes)).padStart(10)}  ${String(perdidos).padStart(9)}${juntos ? `  (move drawn in the last slide frame ${juntos}×)` : ''}`,
    );
  }
  console.log(
    `worst slide frame ${peorFotograma.toFixed(1)} ms, worst last frame ${peorUltimo.toFixed(1)} ms (goal: under ${OBJETIVO_FOTOGRAMA_MS} ms)`,
  );
} finally {
  await navegador.close();
  servidor.close();
  rmSync(salida, { recursive: true, force: true });
}
