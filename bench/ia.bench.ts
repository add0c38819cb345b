// Time per move of the computer player at each level, ours beside the same algorithm written over
// chess.js's public API and over chessops (pruebas/ia_referencias.ts), on the same
// positions in the same run. chess.js needs seconds per move at three plies, so it runs once per
// position there.

import { Chess } from 'chess.js';
import { buscarChessJs, buscarChessops, posicionChessops } from '../pruebas/ia_referencias.ts';
import { Juego } from '../src/ajedrez/index.ts';
import { NIVELES_JUEGO } from '../src/app/models/nivel.ts';
import { IAJugador, PROFUNDIDAD_POR_NIVEL, TOLERANCIA_POR_NIVEL } from '../src/app/services/ia_jugador.ts';
import { POSICIONES } from './posiciones.ts';

// Median milliseconds per call (robust to the other work on a shared machine): at least one call,
// then more until the budget or the cap is reached.
function msPorLlamada(llamada: () => unknown, presupuestoMs: number, maxLlamadas: number): number {
  const tiempos: number[] = [];
  const inicio = performance.now();
  do {
    const antes = performance.now();
    llamada();
    tiempos.push(performance.now() - antes);
  } while (performance.now() - inicio < presupuestoMs && tiempos.length < maxLlamadas);
  tiempos.sort((a, b) => a - b);
  return tiempos[tiempos.length >> 1] as number;
}

function juegoEn(fen: string): Juego {
  const juego = new Juego();
  const carga = juego.cargarFen(fen);
  if (!carga.ok) throw new Error(carga.mensaje);
  return juego;
}

const ms = (valor: number) => valor.toFixed(valor < 10 ? 2 : valor < 1000 ? 1 : 0).padStart(8);
const veces = (valor: number) => `${valor.toFixed(valor < 10 ? 1 : 0)}×`.padStart(7);

// Warm-up, so that the first timed position does not pay for compilation.
for (const { fen } of POSICIONES) {
  new IAJugador(NIVELES_JUEGO[2] as (typeof NIVELES_JUEGO)[number], () => 0).elegirMovimiento(juegoEn(fen));
  buscarChessops(posicionChessops(fen), 2, 0);
  buscarChessJs(new Chess(fen), 1, 0);
}

console.log('computer player, ms per move (median); ratios are peer time / ours');
for (const nivel of NIVELES_JUEGO) {
  const profundidad = PROFUNDIDAD_POR_NIVEL[nivel.clave];
  const tolerancia = TOLERANCIA_POR_NIVEL[nivel.clave];
  const jugador = new IAJugador(nivel, (limite) => Math.floor(Math.random() * limite));
  console.log(`\n${nivel.clave} (depth ${profundidad}, tolerance ${tolerancia})`);
  console.log(
    `${'position'.padEnd(18)}${'ours'.padStart(8)}${'chessops'.padStart(9)}${'ratio'.padStart(7)}${'chess.js'.padStart(9)}${'ratio'.padStart(7)}`,
  );
  const peores = { nuestro: 0, chessops: 0, chessjs: 0 };
  let menorRatioChessops = Number.POSITIVE_INFINITY;
  let menorRatioChessjs = Number.POSITIVE_INFINITY;
  for (const { nombre, fen } of POSICIONES) {
    const juego = juegoEn(fen);
    const nuestro = msPorLlamada(() => jugador.elegirMovimiento(juego), 300, 2000);
    const posicion = posicionChessops(fen);
    const chessops = msPorLlamada(() => buscarChessops(posicion, profundidad, tolerancia), 300, 200);
    const chess = new Chess(fen);
    const chessjs = msPorLlamada(
      () => buscarChessJs(chess, profundidad, tolerancia),
      profundidad >= 3 ? 0 : 200,
      5,
    );
    peores.nuestro = Math.max(peores.nuestro, nuestro);
    peores.chessops = Math.max(peores.chessops, chessops);
    peores.chessjs = Math.max(peores.chessjs, chessjs);
    menorRatioChessops = Math.min(menorRatioChessops, chessops / nuestro);
    menorRatioChessjs = Math.min(menorRatioChessjs, chessjs / nuestro);
    console.log(
      `${nombre.padEnd(18)}${ms(nuestro)}${ms(chessops)} ${veces(chessops / nuestro)}${ms(chessjs)} ${veces(chessjs / nuestro)}`,
    );
  }
  console.log(
    `${'slowest'.padEnd(18)}${ms(peores.nuestro)}${ms(peores.chessops)} ${veces(peores.chessops / peores.nuestro)}${ms(peores.chessjs)} ${veces(peores.chessjs / peores.nuestro)}`,
  );
  console.log(
    `lowest ratio over the positions: chessops ${veces(menorRatioChessops).trim()}, chess.js ${veces(menorRatioChessjs).trim()}`,
  );
}
