// The game server under the traffic of a thousand live games on loopback: both devices of every game
// poll "online_estado.php" with the plies they know, and the side to move reports its next ply about
// once per 13 polls (a move every ~10 s against polls every 1.5 s). Each autocannon connection owns a
// share of the games and sends one request at a time, so a game's plies arrive in order, as from the
// phones. Our server runs as `npm start` runs it (its log lines go to /dev/null); beside it, a bare
// node:http handler that answers every request with a fixed poll reply, measured in the same run.
// The cost of judging the clocks is the same traffic in games without clocks, where a move carries
// no seconds and nothing is checked against the server's timing; a stranger's miss costs a
// participant's request nothing. Last, how many idle sockets one address can hold, and how long the
// server takes to close them: at their deadline, and on SIGTERM.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { Chess } from 'chess.js';
import { arrancarServidor, dispositivo, esperarSalud, puertoLibre } from '../pruebas/kit.ts';
import { hayPostgres, iniciarPostgres } from '../pruebas/postgres_temporal.ts';
import { PREFIJO_API, RUTAS_API } from '../src/protocolo/api.ts';

const PARTIDAS = 1000;
const CONEXIONES = 100;
const SEGUNDOS = 8;
const RITMO = 5000;
/** Measures with and without clocks, alternated. */
const VUELTAS = 3;
const ALFABETO = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const codigoDe = (i: number) =>
  `B${[0, 1, 2, 3, 4].map((k) => ALFABETO[Math.floor(i / 32 ** k) % 32]).join('')}`;
const dispositivoDe = (i: number, anfitrion: boolean) =>
  `${anfitrion ? 'a' : 'b'}${i.toString(16).padStart(31, '0')}`;

// A few long legal lines that no game reaches the end of in one run.
function lineas(cuantas: number, plies: number): string[][] {
  const todas: string[][] = [];
  let semilla = 7;
  const azar = () => {
    semilla = (semilla * 1103515245 + 12345) % 2 ** 31;
    return semilla / 2 ** 31;
  };
  while (todas.length < cuantas) {
    const juego = new Chess();
    while (juego.history().length < plies && !juego.isGameOver()) {
      const jugadas = juego.moves();
      juego.move(jugadas[Math.floor(azar() * jugadas.length)] as string);
    }
    if (!juego.isGameOver()) todas.push(juego.history());
  }
  return todas;
}
const LINEAS = lineas(8, 200);

async function prepararPartidas(base: string, juegos: Juegos): Promise<void> {
  const comprobar = ({ estado }: { estado: number }) => {
    if (estado !== 200) throw new Error(`preparar las partidas: ${estado}`);
  };
  for (let inicio = 0; inicio < PARTIDAS; inicio += 100) {
    await Promise.all(
      Array.from({ length: 100 }, async (_, k) => {
        const i = juegos.desde + inicio + k;
        const codigo = codigoDe(i);
        const crear = juegos.conReloj ? { conTiempo: true, minutos: SEGUNDOS_PARTIDA / 60 } : {};
        comprobar(await dispositivo(base, dispositivoDe(i, true)).crear(codigo, crear));
        comprobar(await dispositivo(base, dispositivoDe(i, false)).unirse(codigo));
      }),
    );
  }
}

interface Medida {
  readonly porSegundo: number;
  readonly p50: number;
  readonly p99: number;
  readonly fallos: number;
}

const SEGUNDOS_PARTIDA = 600;

/**
 * A thousand games as their phones know them: the plies stored per game (each game belongs to one
 * connection) and, with clocks, both sides' seconds and when the side to move began.
 */
interface Juegos {
  /** The number of the first game, which its code and devices derive from. */
  readonly desde: number;
  readonly conReloj: boolean;
  readonly plies: number[];
  readonly relojes: { segundos: [number, number]; turnoDesde: number }[];
}

const nuevosJuegos = (desde: number, conReloj: boolean): Juegos => ({
  desde,
  conReloj,
  plies: new Array(PARTIDAS).fill(0),
  relojes: Array.from({ length: PARTIDAS }, () => ({
    segundos: [SEGUNDOS_PARTIDA, SEGUNDOS_PARTIDA] as [number, number],
    turnoDesde: Date.now(),
  })),
});

function medir(base: string, juegos: Juegos, ritmo?: number): Promise<Medida> {
  const { plies, relojes } = juegos;
  let fallos = 0;
  let siguiente = 0;
  const moviendo = new Set<number>();
  return new Promise((resolver, rechazar) => {
    autocannon(
      {
        url: base,
        connections: CONEXIONES,
        duration: SEGUNDOS,
        // autocannon's correction for coordinated omission assumes a request every ceil(1 / rate) ms,
        // which is 1 ms for any rate per connection: each reply that takes n ms is counted as n
        // replies, so the few that wait while the run opens its connections ruled the p99. We count
        // each reply once, the same for both servers.
        ...(ritmo ? { overallRate: ritmo, ignoreCoordinatedOmission: true } : {}),
        requests: [
          {
            setupRequest: (solicitud: Record<string, unknown>, contexto: Record<string, unknown>) => {
              // autocannon renews the context for every request, so the rotation over the games and the
              // plies in flight are kept here; a game never has two move reports in flight.
              const i = siguiente++ % PARTIDAS;
              const n = juegos.desde + i;
              const hechas = plies[i] as number;
              const linea = LINEAS[i % LINEAS.length] as string[];
              if (Math.random() < 1 / 13 && hechas < linea.length && !moviendo.has(i)) {
                moviendo.add(i);
                contexto.mueve = i;
                const id = dispositivoDe(n, hechas % 2 === 0);
                const reloj = relojes[i] as (typeof relojes)[number];
                const lado = hechas % 2;
                const segundos = Math.max(
                  0,
                  Math.floor((reloj.segundos[lado] as number) - (Date.now() - reloj.turnoDesde) / 1000),
                );
                contexto.segundos = segundos;
                return {
                  ...solicitud,
                  method: 'POST',
                  path: `${PREFIJO_API}/${RUTAS_API.mover}`,
                  headers: { 'content-type': 'application/json', 'x-dispositivo': id },
                  body: JSON.stringify({
                    codigo: codigoDe(n),
                    orden: hechas + 1,
                    san: linea[hechas],
                    ...(juegos.conReloj ? { segundos_restantes: segundos } : {}),
                  }),
                };
              }
              contexto.mueve = -1;
              return {
                ...solicitud,
                method: 'GET',
                path: `${PREFIJO_API}/${RUTAS_API.estado}?codigo=${codigoDe(n)}&desde=${hechas}`,
                headers: { 'x-dispositivo': dispositivoDe(n, Math.random() < 0.5) },
                body: undefined,
              };
            },
            onResponse: (estado: number, _cuerpo: string, contexto: Record<string, unknown>) => {
              const movida = contexto.mueve as number;
              if (estado !== 200) fallos++;
              if (movida < 0) return;
              moviendo.delete(movida);
              if (estado !== 200) return;
              const reloj = relojes[movida] as (typeof relojes)[number];
              reloj.segundos[(plies[movida] as number) % 2] = contexto.segundos as number;
              reloj.turnoDesde = Date.now();
              plies[movida] = (plies[movida] ?? 0) + 1;
            },
          },
        ],
        initialContext: { mueve: -1, segundos: 0 },
      } as unknown as autocannon.Options,
      (error, resultado) => {
        if (error) return rechazar(error);
        resolver({
          porSegundo: resultado.requests.average,
          p50: resultado.latency.p50,
          p99: resultado.latency.p99,
          fallos: fallos + resultado.non2xx + resultado.errors + resultado.timeouts,
        });
      },
    );
  });
}

function manejadorDesnudo(puerto: number): ChildProcess {
  const codigo = `
    const http = require('node:http');
    const respuesta = JSON.stringify({ ok: true, estado: 'jugando', jugador_blancas: 'Ana', jugador_negras: 'Luis', movimientos: [], resultado: null, motivo: null, rival_visto_hace: 1 });
    http.createServer((req, res) => {
      req.resume();
      req.on('end', () => { res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }); res.end(respuesta); });
    }).listen(${puerto}, '127.0.0.1');`;
  return spawn(process.execPath, ['-e', codigo], { stdio: 'ignore' });
}

const formato = (m: Medida) =>
  `${Math.round(m.porSegundo).toLocaleString('es-ES').padStart(7)} req/s   p50 ${String(m.p50).padStart(3)} ms   p99 ${String(m.p99).padStart(3)} ms${m.fallos ? `   ${m.fallos} fallos` : ''}`;

const porcentaje = (x: number) => `${x.toLocaleString('es-ES', { maximumFractionDigits: 1 })} %`;
const segundos = (ms: number) => `${(ms / 1000).toLocaleString('es-ES', { maximumFractionDigits: 1 })} s`;

async function medirServidor(nombre: string, entorno: Record<string, string>, desnudo: Medida) {
  const servidor = await arrancarServidor(
    // One address opens every connection here: no request limits, and no cap on its connections.
    { RATE_LIMITS: 'off', MAX_CONNECTIONS_PER_ADDRESS: '100000', LOG_LEVEL: 'info', ...entorno },
    { descartarRegistro: true },
  );
  try {
    // Fresh games for every measure: a move whose reply a measure's end cut off would be sent again
    // in the next one, and a phone whose clock restarted that late is rightly refused.
    let siguiente = 0;
    const frescos = async (conReloj: boolean) => {
      const juegos = nuevosJuegos(siguiente, conReloj);
      siguiente += PARTIDAS;
      await prepararPartidas(servidor.base, juegos);
      return juegos;
    };
    // The fixed rate first, which also warms the server up for the measures at full speed; those
    // alternate, each pair in the other order, so that a drift of the machine's or the database's
    // speed weighs on both alike, and the median pair counts.
    const ritmo = await medir(servidor.base, await frescos(true), RITMO);
    const con: Medida[] = [];
    const sin: Medida[] = [];
    for (let vuelta = 0; vuelta < VUELTAS; vuelta++) {
      for (const conReloj of vuelta % 2 === 0 ? [true, false] : [false, true])
        (conReloj ? con : sin).push(await medir(servidor.base, await frescos(conReloj)));
    }
    const maximo = con[0] as Medida;
    const proporcion = Math.round((maximo.porSegundo / desnudo.porSegundo) * 100);
    console.log(
      `${`servidor, ${nombre}, al máximo`.padEnd(34)} ${formato(maximo)}   (${proporcion} % del manejador desnudo)`,
    );
    console.log(
      `${`servidor, ${nombre}, a ${RITMO.toLocaleString('es-ES')} req/s`.padEnd(34)} ${formato(ritmo)}`,
    );
    const costes = con.map((m, i) => (1 - m.porSegundo / (sin[i] as Medida).porSegundo) * 100);
    const coste = costes.sort((a, b) => a - b)[Math.floor(VUELTAS / 2)] as number;
    console.log(
      `${`  sin reloj, al máximo`.padEnd(34)} ${formato(sin[0] as Medida)}   coste de juzgar los relojes: ${porcentaje(coste)} (${con.map((m) => Math.round(m.porSegundo)).join(', ')} frente a ${sin.map((m) => Math.round(m.porSegundo)).join(', ')} req/s; objetivo ≤ 5 %)`,
    );
  } finally {
    await servidor.detener();
  }
}

/** Opens `cuantas` sockets to `puerto` that send nothing; gives those the server did not refuse. */
async function abrirInactivas(puerto: number, cuantas: number): Promise<Socket[]> {
  const sockets = await Promise.all(
    Array.from(
      { length: cuantas },
      () =>
        new Promise<Socket>((resolver, rechazar) => {
          const socket = connect(puerto, '127.0.0.1', () => resolver(socket));
          socket.once('error', rechazar);
          // A refusal is a 503 written at once, then the end.
          socket.once('data', () => socket.destroy());
        }),
    ),
  );
  await new Promise((r) => setTimeout(r, 500));
  return sockets.filter((s) => !s.destroyed);
}

const cerradas = (sockets: Socket[]) =>
  Promise.all(sockets.map((s) => (s.destroyed ? undefined : new Promise((r) => s.once('close', r)))));

async function medirInactivas(entorno: Record<string, string>) {
  const intentos = 1_000;
  const servidor = await arrancarServidor(entorno, { descartarRegistro: true });
  try {
    const abiertas = await abrirInactivas(servidor.puerto, intentos);
    const inicio = Date.now();
    await cerradas(abiertas);
    console.log(
      `conexiones inactivas de una dirección: ${abiertas.length} de ${intentos} abiertas; el servidor las cierra a los ${segundos(Date.now() - inicio + 500)} de abrirlas`,
    );
    const alCerrar = await abrirInactivas(servidor.puerto, intentos);
    const senal = Date.now();
    servidor.proceso.kill('SIGTERM');
    await cerradas(alCerrar);
    const todas = Date.now() - senal;
    await servidor.fin;
    console.log(
      `con SIGTERM: ${alCerrar.length} conexiones inactivas cerradas en ${todas} ms, proceso terminado en ${Date.now() - senal} ms`,
    );
  } finally {
    await servidor.detener();
  }
}

const puerto = await puertoLibre();
const desnudoProceso = manejadorDesnudo(puerto);
await esperarSalud(`http://127.0.0.1:${puerto}`);
const desnudo = await medir(`http://127.0.0.1:${puerto}`, nuevosJuegos(0, true));
const desnudoRitmo = await medir(`http://127.0.0.1:${puerto}`, nuevosJuegos(0, true), RITMO);
desnudoProceso.kill();
console.log(`${PARTIDAS} partidas, ${CONEXIONES} conexiones, ${SEGUNDOS} s por medida`);
console.log(`${'node:http desnudo, al máximo'.padEnd(34)} ${formato(desnudo)}`);
console.log(
  `${`node:http desnudo, a ${RITMO.toLocaleString('es-ES')} req/s`.padEnd(34)} ${formato(desnudoRitmo)}`,
);

const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-bench-'));
try {
  await medirServidor('SQLite', { DATABASE_URL: join(carpeta, 'bench.db') }, desnudo);
  if (hayPostgres) {
    const cluster = await iniciarPostgres();
    try {
      await medirServidor('PostgreSQL', { DATABASE_URL: await cluster.nuevaBase() }, desnudo);
    } finally {
      await cluster.detener();
    }
  } else {
    console.log('PostgreSQL no está instalado: sin medida sobre PostgreSQL');
  }
  await medirInactivas({ DATABASE_URL: join(carpeta, 'inactivas.db') });
} finally {
  rmSync(carpeta, { recursive: true, force: true });
}
