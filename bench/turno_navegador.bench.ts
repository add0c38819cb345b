// The machine's whole turn at avanzado as a phone would live it: the real game screen view in
// Chromium with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), timed from the start of the
// turn to the laid-out board, minus the fixed 350 ms pause. Beside it, the bare search on the same
// position in the same page, so the cost of the screen around the search shows, and how late a bare
// 350 ms timer fires there (that lateness is inside the turn figure). Then the slide of the machine's
// move at normal, frame by frame: each frame's main-thread time (its callbacks, React's render, style,
// layout and paint), the worst of the slide, its first frame (the moving layer's first paint), its last
// frame (the piece drawn on its destination) and the frame after it, which draws the move on the board.
// Last, a piece dragged by a finger for 400 ms with real touch input: every frame's main-thread time
// from its first input handler, beside the same frames' changes to the page made again by hand.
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
import type { FotogramaDeslizamiento, MedidaArrastre, MedidaTurno } from './turno_navegador_pagina.tsx';

const PAUSA_MS = 350;
const RONDAS = 5;
const OBJETIVO_MS = 50;
const OBJETIVO_FOTOGRAMA_MS = 16;
const FOTOGRAMA_60HZ_MS = 1000 / 60;
const POSICIONES_DESLIZAMIENTO = ['initial', 'open Sicilian', 'middlegame'];
const ARRASTRE_MS = 400;
const ARRASTRES = [
  { nombre: 'Ng1-f3, normal', nivel: 'normal', desde: 'g1', hasta: 'f3' },
  { nombre: 'e2-e4, principiante', nivel: 'principiante', desde: 'e2', hasta: 'e4' },
] as const;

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

  // A finger drags a piece for 400 ms, one move a display frame, with real touch input. Its peer: the
  // same frames' changes to the page made again by hand, frame by frame, without the app (no input
  // handler, no chess, no React): what the browser alone spends drawing them.
  console.log(
    `\ndrag of a piece by a finger for ${ARRASTRE_MS} ms from the initial position, CPU 4× slower, ${RONDAS} drags per move; ms per frame`,
  );
  console.log(
    `${'move'.padEnd(18)}  ${'frames'.padStart(6)}  ${'median'.padStart(8)}  ${'worst, median'.padStart(13)}  ${'worst'.padStart(8)}  ${'over 16'.padStart(7)}`,
  );
  const tactil = await navegador.newPage({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await tactil.goto(`http://127.0.0.1:${port}/bench/turno_navegador.html`);
  await tactil.waitForFunction(() => typeof window.prepararArrastre === 'function');
  const cdpTactil = await tactil.context().newCDPSession(tactil);
  await cdpTactil.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const centro = (casilla: string) =>
    tactil.evaluate((c) => {
      const caja = document.querySelector(`[data-casilla="${c}"]`)?.getBoundingClientRect();
      if (!caja) throw new Error(`sin casilla ${c}`);
      return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
    }, casilla);
  const dedo = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdpTactil.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  let peorArrastre = 0;
  for (const { nombre, nivel, desde, hasta } of ARRASTRES) {
    const medidas: MedidaArrastre[] = [];
    for (let i = 0; i <= RONDAS; i++) {
      await tactil.evaluate((n) => window.prepararArrastre(n), nivel);
      const a = await centro(desde);
      const b = await centro(hasta);
      await dedo('touchStart', a.x, a.y);
      const inicio = performance.now();
      for (let t = 0; t < ARRASTRE_MS; t = performance.now() - inicio) {
        const k = t / ARRASTRE_MS;
        await dedo('touchMove', a.x + (b.x - a.x) * k, a.y + (b.y - a.y) * k);
        await new Promise((r) =>
          setTimeout(r, FOTOGRAMA_60HZ_MS - ((performance.now() - inicio) % FOTOGRAMA_60HZ_MS)),
        );
      }
      await dedo('touchMove', b.x, b.y);
      await dedo('touchEnd');
      const medida = await tactil.evaluate(() => window.terminarArrastre());
      if (!medida.jugada) throw new Error(`el arrastre de ${desde} a ${hasta} no jugó`);
      if (i > 0) medidas.push(medida); // the first is a warm-up
    }
    const peores = medidas.map((m) => Math.max(...m.fotogramas));
    const todos = medidas.flatMap((m) => m.fotogramas);
    const largos = todos.filter((f) => f > OBJETIVO_FOTOGRAMA_MS).length;
    const peoresAMano = medidas.map((m) => Math.max(...m.aMano));
    const largosAMano = medidas.flatMap((m) => m.aMano).filter((f) => f > OBJETIVO_FOTOGRAMA_MS).length;
    peorArrastre = Math.max(peorArrastre, ...peores);
    console.log(
      `${nombre.padEnd(18)}  ${String(mediana(medidas.map((m) => m.fotogramas.length))).padStart(6)}  ${ms(mediana(todos))}  ${ms(mediana(peores)).padStart(13)}  ${ms(Math.max(...peores))}  ${String(largos).padStart(7)}`,
    );
    console.log(
      `${'  peer, by hand'.padEnd(18)}  ${''.padStart(6)}  ${ms(mediana(medidas.flatMap((m) => m.aMano)))}  ${ms(mediana(peoresAMano)).padStart(13)}  ${ms(Math.max(...peoresAMano))}  ${String(largosAMano).padStart(7)}`,
    );
  }
  console.log(
    `worst drag frame ${peorArrastre.toFixed(1)} ms (goal: no frame over ${OBJETIVO_FOTOGRAMA_MS} ms)`,
  );
} finally {
  await navegador.close();
  servidor.close();
  rmSync(salida, { recursive: true, force: true });
}
