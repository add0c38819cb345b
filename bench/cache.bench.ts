// What the server's cache of positions holds: 2,000 games in play (30 plies each; the cache's
// capacity) kept alive at once, as the growth of process.memoryUsage().arrayBuffers while they are
// made. Goal: at most 20 MB. Each count runs in a fresh process (a freed buffer leaves the count only
// when the collector gets to it), repeated, with the spread.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { Juego } from '../src/ajedrez/index.ts';

const PARTIDAS = 2000;
const PLIES = 30;
const RONDAS = 5;

function partidaEnJuego(semilla: number): Juego {
  const juego = new Juego();
  for (let ply = 0; ply < PLIES; ply++) {
    const movimientos = juego.movimientos();
    const movimiento = movimientos[(semilla * 31 + ply * 17) % Math.max(1, movimientos.length)];
    if (!movimiento) break;
    juego.hacer(movimiento);
  }
  return juego;
}

if (process.env.MEMORIA_CUENTA) {
  const antes = process.memoryUsage().arrayBuffers;
  const cache: Juego[] = [];
  for (let i = 0; i < PARTIDAS; i++) cache.push(partidaEnJuego(i));
  console.log((process.memoryUsage().arrayBuffers - antes) / 1e6, cache.length);
} else {
  const megas: number[] = [];
  for (let ronda = 0; ronda < RONDAS; ronda++) {
    const salida = execFileSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
      env: { ...process.env, MEMORIA_CUENTA: '1' },
      encoding: 'utf8',
    });
    megas.push(Number(salida.split(' ')[0]));
  }
  megas.sort((a, b) => a - b);
  const mb = (valor: number) => (valor as number).toFixed(1);
  console.log(
    `${PARTIDAS} positions held: ${mb(megas[megas.length >> 1] as number)} MB of typed arrays ` +
      `(median of ${RONDAS}, ${mb(megas[0] as number)}–${mb(megas[RONDAS - 1] as number)}); goal at most 20 MB`,
  );
}
