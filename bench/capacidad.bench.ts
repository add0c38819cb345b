// Capacity: thousands of devices in games at once, each holding its poll on the server as the app
// does, from many loopback addresses (127.0.y.z, 250 devices each), moving one ply every 10–30 s (a
// device answers its rival's move after 5–15 s). First on one instance over SQLite, then with each
// game's two devices on two instances over one PostgreSQL. Measured: the time from a move's request
// leaving its device to the same move arriving on the rival's device, the requests that failed,
// and each server process's resident memory at the end. Loopback only, bounded in time.
// CAPACIDAD_DISPOSITIVOS and CAPACIDAD_SEGUNDOS change the load and the measured time.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Chess } from 'chess.js';
import { arrancarServidor, type ServidorEnMarcha } from '../pruebas/kit.ts';
import { hayPostgres, iniciarPostgres } from '../pruebas/postgres_temporal.ts';
import { ALFABETO_CODIGO } from '../src/protocolo/codigo_partida.ts';

/**
 * The count is taken as even, since devices 2p and 2p + 1 play game p: 10,000 devices make 5,000
 * games.
 */
const DISPOSITIVOS = Number(process.env.CAPACIDAD_DISPOSITIVOS ?? 10_000);
const MEDIDO_MS = Number(process.env.CAPACIDAD_SEGUNDOS ?? 90) * 1000;
const POR_DIRECCION = 250;
const OBJETIVO_P99_MS = 250;
const PLIES = 40;

// One legal line that does not end the game within PLIES, played by every game.
const LINEA = (() => {
  const juego = new Chess();
  for (let i = 0; i < PLIES; i++) {
    const jugadas = juego.moves();
    // The index depends only on i, so each run plays the same moves: the first ply takes move 0 of
    // the list, the second move 7 modulo its length, the third move 14.
    juego.move(jugadas[(i * 7) % jugadas.length] as string);
  }
  if (juego.isGameOver()) throw new Error('La línea del banco termina la partida.');
  return juego.history();
})();

interface Respuesta {
  readonly estado: number;
  readonly cuerpo: Record<string, unknown>;
}

/**
 * Sends one JSON request as the given device. A failed connection resolves with status 0 and an
 * unreadable body becomes an empty object, so callers judge by the status and one lost request
 * does not break the Promise.all that holds the whole run.
 */
function pedir(base: string, agente: Agent, id: string, ruta: string, cuerpo?: object): Promise<Respuesta> {
  const url = new URL(`/backend/${ruta}`, base);
  const carga = cuerpo ? JSON.stringify(cuerpo) : undefined;
  return new Promise((resolver) => {
    const peticion = request(
      url,
      {
        method: carga ? 'POST' : 'GET',
        agent: agente,
        headers: carga
          ? { 'content-type': 'application/json', 'x-dispositivo': id }
          : { 'x-dispositivo': id },
      },
      (r) => {
        const trozos: Buffer[] = [];
        r.on('data', (t: Buffer) => trozos.push(t));
        r.on('end', () => {
          let valor: Record<string, unknown> = {};
          try {
            valor = JSON.parse(Buffer.concat(trozos).toString());
          } catch {}
          resolver({ estado: r.statusCode ?? 0, cuerpo: valor });
        });
      },
    );
    peticion.on('error', () => resolver({ estado: 0, cuerpo: {} }));
    peticion.end(carga);
  });
}

/**
 * Linux gives VmRSS in kB, so 512,000 becomes 500 MB. The process must still be running, which is
 * why medir reads it before its caller stops the servers.
 */
const rss = (servidor: ServidorEnMarcha) => {
  const estado = readFileSync(`/proc/${servidor.proceso.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(estado)?.[1] ?? 0) / 1024;
};

/**
 * Expects ascending values. With four values p50 takes index 2, the third; the upper clamp keeps p
 * = 100 inside the array, and an empty list gives NaN.
 */
const percentil = (ordenados: readonly number[], p: number) =>
  ordenados[Math.min(ordenados.length - 1, Math.floor((p / 100) * ordenados.length))] ?? Number.NaN;

/**
 * Writes n in base 32, lowest digit first, so games below 32^6 get different codes: 40 uses the
 * alphabet's positions 8, 1, 0, 0, 0, 0.
 */
const codigoDe = (n: number) => {
  let codigo = '';
  for (let i = 0, resto = n; i < 6; i++, resto = Math.floor(resto / 32))
    codigo += ALFABETO_CODIGO[resto % 32];
  return codigo;
};

/**
 * A batch starts only when the one before has finished, and results keep index order: 600 items by
 * 250 run as 250, 250 and 100.
 */
async function enTandas<T>(cuantos: number, tanda: number, hacer: (i: number) => Promise<T>) {
  const hechos: T[] = [];
  for (let i = 0; i < cuantos; i += tanda) {
    hechos.push(
      ...(await Promise.all(Array.from({ length: Math.min(tanda, cuantos - i) }, (_, j) => hacer(i + j)))),
    );
  }
  return hechos;
}

async function medir(
  nombre: string,
  bases: readonly [string, string],
  servidores: readonly ServidorEnMarcha[],
) {
  const partidas = DISPOSITIVOS / 2;
  const agentes = Array.from(
    { length: Math.ceil(DISPOSITIVOS / POR_DIRECCION) },
    (_, a) =>
      new Agent({ keepAlive: true, localAddress: `127.0.${Math.floor(a / 250) + 1}.${(a % 250) + 1}` }),
  );
  const agenteDe = (d: number) => agentes[Math.floor(d / POR_DIRECCION)] as Agent;
  const idDe = (d: number) => (d + 1).toString(16).padStart(32, '0');
  const errores = new Map<number, number>();
  const fallo = (estado: number) => errores.set(estado, (errores.get(estado) ?? 0) + 1);
  const inicio = Date.now();
  // The join waits for the create, as it needs the code to exist. White's device talks to the
  // first base and black's to the second, here and during play.
  await enTandas(partidas, 250, async (p) => {
    const codigo = codigoDe(p);
    const crear = await pedir(bases[0], agenteDe(2 * p), idDe(2 * p), 'online_crear.php', {
      codigo,
      nivel: 'normal',
      con_tiempo: false,
      jugador_blancas: 'Ana',
    });
    if (crear.estado !== 200) fallo(crear.estado);
    const unirse = await pedir(bases[1], agenteDe(2 * p + 1), idDe(2 * p + 1), 'online_unirse.php', {
      codigo,
      jugador_negras: 'Luis',
    });
    if (unirse.estado !== 200) fallo(unirse.estado);
  });
  const preparado = Date.now() - inicio;

  // Each game: the moment each ply's request left its device.
  const salidas = Array.from({ length: partidas }, () => new Map<number, number>());
  const demoras: number[] = [];
  let jugadas = 0;
  const fin = Date.now() + MEDIDO_MS;
  // Each device runs two overlapping activities, the poll loop and a move being thought over,
  // which share vistas (the highest ply known) and moviendo.
  const dispositivo = async (d: number) => {
    const p = Math.floor(d / 2);
    const blancas = d % 2 === 0;
    const base = bases[blancas ? 0 : 1];
    const [agente, id, codigo] = [agenteDe(d), idDe(d), codigoDe(p)];
    let vistas = 0;
    let moviendo = false;
    const mover = async (orden: number) => {
      // Set before the first await, so a poll that returns while the move is pending cannot start
      // the same ply twice.
      moviendo = true;
      await new Promise((r) => setTimeout(r, 5_000 + Math.random() * 10_000));
      if (Date.now() >= fin) return;
      // Noted before sending, because the rival's poll can deliver the move before this request is
      // answered. Both devices live in this process, so one clock times both ends.
      salidas[p]?.set(orden, Date.now());
      const r = await pedir(base, agente, id, 'online_mover.php', { codigo, orden, san: LINEA[orden - 1] });
      if (r.estado !== 200) fallo(r.estado);
      else jugadas++;
      // The maximum keeps a late answer from moving vistas back behind what a poll has already
      // brought.
      vistas = Math.max(vistas, orden);
      moviendo = false;
    };
    if (blancas) void mover(1);
    while (Date.now() < fin) {
      const r = await pedir(
        base,
        agente,
        id,
        `online_estado.php?codigo=${codigo}&desde=${vistas}&esperar=15&visto=jugando`,
      );
      if (r.estado !== 200) {
        fallo(r.estado);
        // The pause stops a device whose polls fail at once from looping without rest.
        await new Promise((s) => setTimeout(s, 2_000));
        continue;
      }
      const llegada = Date.now();
      for (const m of (r.cuerpo.movimientos ?? []) as { orden: number }[]) {
        // Plies already known are skipped, so a device times a ply at most once.
        if (m.orden <= vistas) continue;
        vistas = m.orden;
        const salida = salidas[p]?.get(m.orden);
        if (salida !== undefined) demoras.push(llegada - salida);
      }
      // After an even number of plies white is to move: with vistas at 4, ply 5 is white's; with
      // 3, ply 4 is black's.
      const mia = (vistas % 2 === 0) === blancas;
      if (mia && !moviendo && vistas < PLIES) void mover(vistas + 1);
    }
  };
  await Promise.all(Array.from({ length: DISPOSITIVOS }, (_, d) => dispositivo(d)));
  // Closes the connections kept alive, before the caller stops the servers.
  for (const a of agentes) a.destroy();
  demoras.sort((a, b) => a - b);
  const memoria = servidores.map((s) => `${rss(s).toFixed(0)} MB`).join(' + ');
  // Status 0 prints as a lost connection; an empty map joins to an empty string and prints
  // "ninguno".
  const fallidos = [...errores].map(([e, n]) => `${n}× ${e || 'sin conexión'}`).join(', ') || 'ninguno';
  console.log(
    `${nombre}: ${DISPOSITIVOS} dispositivos (${partidas} partidas) desde ${agentes.length} direcciones, preparadas en ${(preparado / 1000).toFixed(1)} s; ` +
      `${jugadas} jugadas en ${MEDIDO_MS / 1000} s; jugada → rival p50 ${percentil(demoras, 50)} ms, p95 ${percentil(demoras, 95)} ms, ` +
      `p99 ${percentil(demoras, 99)} ms (objetivo ≤ ${OBJETIVO_P99_MS}), máx ${demoras.at(-1)} ms; errores: ${fallidos}; RSS del servidor ${memoria}`,
  );
}

// The load is the point: no request limits, and room for every device's held poll and the moves
// beside them, within this machine's open-file limit of 20,000.
const entorno = { RATE_LIMITS: 'off', MAX_CONNECTIONS: String(Math.min(DISPOSITIVOS * 2 + 1_000, 19_000)) };
const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-capacidad-'));
try {
  const uno = await arrancarServidor(
    { ...entorno, DATABASE_URL: `sqlite:${join(carpeta, 'capacidad.db')}` },
    { descartarRegistro: true },
  );
  try {
    await medir('una instancia, SQLite', [uno.base, uno.base], [uno]);
  } finally {
    await uno.detener();
  }
  if (hayPostgres) {
    const cluster = await iniciarPostgres();
    try {
      const url = await cluster.nuevaBase();
      const a = await arrancarServidor({ ...entorno, DATABASE_URL: url }, { descartarRegistro: true });
      const b = await arrancarServidor({ ...entorno, DATABASE_URL: url }, { descartarRegistro: true });
      try {
        // The rivals sit on different instances, so a move has to cross from one server process to
        // the other.
        await medir('dos instancias, un PostgreSQL', [a.base, b.base], [a, b]);
      } finally {
        await Promise.all([a.detener(), b.detener()]);
      }
    } finally {
      await cluster.detener();
    }
  }
} finally {
  // Runs after the server using the SQLite file in this folder has stopped.
  rmSync(carpeta, { recursive: true, force: true });
}
