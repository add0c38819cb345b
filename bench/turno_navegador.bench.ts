// The machine's whole turn at avanzado as a phone would live it: the real game screen view in
// Chromium with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate), timed from the start of the
// turn to the laid-out board, minus the fixed 350 ms pause. Beside it, the bare search on the same
// position in the same page, so the cost of the screen around the search shows, and how late a bare
// 350 ms timer fires there (that lateness is inside the turn figure). The frames of the machine's
// slide, of a drag and of taps are measured by the tablero benchmark, from a trace.
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { buscarChromium } from '../pruebas/kit.ts';
import { servirPagina } from './pagina_de_banco.ts';
import { POSICIONES } from './posiciones.ts';
import type { MedidaTurno } from './turno_navegador_pagina.tsx';

const PAUSA_MS = 350;
const RONDAS = 5;
const OBJETIVO_MS = 50;

const banco = await servirPagina('turno_navegador.html', [react()]);

const navegador = await chromium.launch({ executablePath: buscarChromium() });
try {
  const pagina = await navegador.newPage({ viewport: { width: 390, height: 844 } });
  await pagina.goto(banco.url);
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
} finally {
  await navegador.close();
  banco.cerrar();
}
