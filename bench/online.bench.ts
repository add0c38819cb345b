// Two phones playing one online game through the real server (its own process, from source, over a
// throw-away SQLite file, with its request limits on): each is the app's own SesionOnline over its
// ApiService, on real timers and real HTTP on loopback, so every figure comes from the poll schedule
// and exchanges the app ships. The host registers and waits for a while; the guest joins; then they play
// 50 moves each way, each player answering a move after a think drawn uniformly from one poll period,
// so a move lands at every phase of the rival's poll cycle; then a few moves at a calmer pace. Measured:
// the time from a move made on one phone to the same move handed to the other phone's board (the game
// screen's drawing of it, a frame, is not in it), and the requests each phone sends per minute while
// waiting, in the quick game and at the calm pace. Then a few short games, each resigned by the host
// at a random moment of the guest's wait: the time from the resignation to the guest's end of game.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Chess } from 'chess.js';
import { arrancarServidor } from '../pruebas/kit.ts';
import { NivelJuego } from '../src/app/models/nivel.ts';
import { ApiService } from '../src/app/services/api_service.ts';
import { type ClienteOnline, INTERVALOS_MS, SesionOnline } from '../src/app/services/sesion_online.ts';
import { ALFABETO_CODIGO } from '../src/protocolo/codigo_partida.ts';

const JUGADAS_POR_LADO = 50;
const ESPERA_MS = 24_000; // the host alone, before the guest joins
const PIENSA_MAX_MS = INTERVALOS_MS.suTurno;
const PLIES_CALMA = 6; // after the quick ones, each after a think of PIENSA_CALMA_MS
const PIENSA_CALMA_MS = 8_000;
const CODIGO = 'BENCH2';
const OBJETIVO = { mediana: 100, p95: 250, porMinutoEsperando: 4, fin: 250 };
const PARTIDAS_RENDIDAS = 8;

// A legal line of that many plies that does not end the game: at each ply the move a fixed stride
// along the list of legal moves, trying strides until one line lasts.
function linea(plies: number): string[] {
  for (let paso = 7; ; paso++) {
    const juego = new Chess();
    while (juego.history().length < plies && !juego.isGameOver()) {
      const jugadas = juego.moves();
      juego.move(jugadas[(juego.history().length * paso) % jugadas.length] as string);
    }
    if (juego.history().length === plies && !juego.isGameOver()) return juego.history();
  }
}

interface Peticion {
  readonly t: number; // ms, performance.now()
  readonly operacion: string;
}

// The phone's server client, noting when each request leaves.
function contado(api: ApiService, peticiones: Peticion[]): ClienteOnline {
  const nota =
    <A extends unknown[], R>(operacion: string, llamada: (...a: A) => Promise<R>) =>
    (...argumentos: A) => {
      peticiones.push({ t: performance.now(), operacion });
      return llamada(...argumentos);
    };
  return {
    onlineCrear: nota('onlineCrear', (d) => api.onlineCrear(d)),
    onlineEstado: nota('onlineEstado', (c, d, e) => api.onlineEstado(c, d, e)),
    onlineMover: nota('onlineMover', (d) => api.onlineMover(d)),
    onlineTerminar: nota('onlineTerminar', (c, f) => api.onlineTerminar(c, f)),
    onlineTablas: nota('onlineTablas', (c, a) => api.onlineTablas(c, a)),
    onlineRevancha: nota('onlineRevancha', (c, a) => api.onlineRevancha(c, a)),
  };
}

const dormir = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const percentil = (ordenados: readonly number[], p: number) =>
  ordenados[Math.min(ordenados.length - 1, Math.ceil((p / 100) * ordenados.length) - 1)] as number;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const porMinuto = (n: number, ms: number) => ((n * 60_000) / ms).toFixed(1).padStart(5);

const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-bench-online-'));
const servidor = await arrancarServidor({ DATABASE_URL: `sqlite:${join(carpeta, 'bench.db')}` });
const PLIES_RAPIDOS = 2 * JUGADAS_POR_LADO;
const jugadas = linea(PLIES_RAPIDOS + PLIES_CALMA);

const peticionesAna: Peticion[] = [];
const peticionesLuis: Peticion[] = [];
const ana = SesionOnline.anfitrion(CODIGO, false, undefined, NivelJuego.normal, 'Ana', {
  sostener: true,
  api: contado(
    new ApiService({ base: servidor.base, dispositivo: async () => 'a'.repeat(32) }),
    peticionesAna,
  ),
});
const apiLuis = new ApiService({ base: servidor.base, dispositivo: async () => 'b'.repeat(32) });
const luis = SesionOnline.invitado(CODIGO, { sostener: true, api: contado(apiLuis, peticionesLuis) });

// When each ply was made, and how long it took to reach the other phone.
const hecha = new Map<number, number>();
const retrasos: { orden: number; ms: number }[] = [];
let finPartida: () => void = () => {};
const partidaTerminada = new Promise<void>((r) => {
  finPartida = r;
});
let inicioJuego = 0;
let finRapidas = 0;
let finJuego = 0;

function mover(sesion: SesionOnline, orden: number): void {
  const piensa = orden <= PLIES_RAPIDOS ? Math.random() * PIENSA_MAX_MS : PIENSA_CALMA_MS;
  void dormir(piensa).then(() => {
    hecha.set(orden, performance.now());
    sesion.registrarJugadaLocal(jugadas[orden - 1] as string);
  });
}

for (const [sesion, esBlancas] of [
  [ana, true],
  [luis, false],
] as const) {
  sesion.alMoverRival = (movimiento) => {
    const ahora = performance.now();
    if (movimiento.orden <= PLIES_RAPIDOS) {
      retrasos.push({ orden: movimiento.orden, ms: ahora - (hecha.get(movimiento.orden) ?? ahora) });
    }
    if (movimiento.orden === PLIES_RAPIDOS) finRapidas = ahora;
    if (movimiento.orden === jugadas.length) {
      finJuego = ahora;
      finPartida();
    } else mover(sesion, movimiento.orden + 1);
  };
  if (esBlancas) {
    sesion.alUnirseRival = () => {
      inicioJuego = performance.now();
      mover(sesion, 1);
    };
  }
}

const inicioEspera = performance.now();
ana.iniciar();
await dormir(ESPERA_MS);
const esperaMs = performance.now() - inicioEspera;
const pedidasEsperando = peticionesAna.length;
await apiLuis.onlineUnirse(CODIGO, 'Luis');
luis.iniciar();
await partidaTerminada;
ana.cerrar();
luis.cerrar();

// Short games resigned by white: each a host and a guest of their own, as two new phones.
const finesMs: number[] = [];
for (let n = 0; n < PARTIDAS_RENDIDAS; n++) {
  const codigo = `RND${ALFABETO_CODIGO.slice(n, n + 3)}`;
  const dispositivo = (letra: string) => async () => `${letra}${n}`.padEnd(32, letra);
  const anfitrion = SesionOnline.anfitrion(codigo, false, undefined, NivelJuego.normal, 'Ana', {
    sostener: true,
    api: new ApiService({ base: servidor.base, dispositivo: dispositivo('c') }),
  });
  const apiInvitado = new ApiService({ base: servidor.base, dispositivo: dispositivo('d') });
  const invitado = SesionOnline.invitado(codigo, { sostener: true, api: apiInvitado });
  const unido = new Promise<void>((r) => {
    anfitrion.alUnirseRival = () => r();
  });
  let rendida = 0;
  const visto = new Promise<number>((r) => {
    invitado.alTerminar = () => r(performance.now() - rendida);
  });
  anfitrion.iniciar();
  await dormir(500);
  await apiInvitado.onlineUnirse(codigo, 'Luis');
  invitado.iniciar();
  await unido;
  await dormir(1_000 + Math.random() * PIENSA_MAX_MS);
  rendida = performance.now();
  anfitrion.terminar('negras', 'abandono');
  finesMs.push(await visto);
  anfitrion.cerrar();
  invitado.cerrar();
}
await servidor.detener();
rmSync(carpeta, { recursive: true, force: true });

const ordenados = (lista: readonly number[]) => [...lista].sort((a, b) => a - b);
const todos = ordenados(retrasos.map((r) => r.ms));
const mediana = percentil(todos, 50);
const p95 = percentil(todos, 95);
const suelo = INTERVALOS_MS.suTurno;
console.log(
  `${JUGADAS_POR_LADO} jugadas por lado; cada jugador responde tras pensar de 0 a ${s(PIENSA_MAX_MS)} al azar`,
);
console.log('de una jugada en un teléfono a la misma jugada en el otro:');
for (const [nombre, paridad] of [
  ['  Ana → Luis (impares)', 1],
  ['  Luis → Ana (pares)', 0],
] as const) {
  const lado = ordenados(retrasos.filter((r) => r.orden % 2 === paridad).map((r) => r.ms));
  console.log(
    `${nombre.padEnd(24)} mediana ${s(percentil(lado, 50))}  p95 ${s(percentil(lado, 95))}  máx ${s(lado.at(-1) ?? 0)}`,
  );
}
console.log(
  `${'  las dos'.padEnd(24)} mediana ${s(mediana)}  p95 ${s(p95)}  (objetivo ≤ ${s(OBJETIVO.mediana)} y ≤ ${s(OBJETIVO.p95)}; ` +
    `consultas sostenidas; sin ellas, una cada ${s(suelo)}: mediana ${s(suelo / 2)} y p95 ${s(0.95 * suelo)} más la ida y vuelta)`,
);

console.log('peticiones por minuto de cada teléfono:');
console.log(
  `  esperando al rival (Ana, ${s(esperaMs)}):  ${porMinuto(pedidasEsperando, esperaMs)}` +
    `  (objetivo ≤ ${OBJETIVO.porMinutoEsperando}; sin sostener, una cada ${s(INTERVALOS_MS.esperando)}:${porMinuto(1, INTERVALOS_MS.esperando)})`,
);
for (const [tramo, desde, hasta] of [
  ['partida rápida', inicioJuego, finRapidas],
  [`una jugada cada ${s(PIENSA_CALMA_MS)}`, finRapidas, finJuego],
] as const) {
  for (const [nombre, peticiones] of [
    ['Ana', peticionesAna],
    ['Luis', peticionesLuis],
  ] as const) {
    const enTramo = peticiones.filter((p) => p.t > desde && p.t <= hasta);
    const consultas = enTramo.filter((p) => p.operacion === 'onlineEstado').length;
    console.log(
      `  ${`${tramo}, ${nombre} (${s(hasta - desde)}):`.padEnd(42)}${porMinuto(enTramo.length, hasta - desde)}` +
        `  (consultas ${porMinuto(consultas, hasta - desde)}, jugadas ${porMinuto(enTramo.length - consultas, hasta - desde)})`,
    );
  }
}
const fines = ordenados(finesMs);
console.log(
  `de una rendición en un teléfono al fin de la partida en el otro (${fines.length} partidas): ` +
    `mediana ${s(percentil(fines, 50))}  máx ${s(fines.at(-1) ?? 0)}  (objetivo ≤ ${s(OBJETIVO.fin)})`,
);
