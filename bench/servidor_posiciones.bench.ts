// What a move costs the game service when it holds the game's position (a hit) beside when it does
// not (a miss: more games in play than its cache holds, a restart, or another instance made the
// last ply), at two lengths of history. A miss is a service fresh on the same store, which holds no
// position at all. In this process, on SQLite, timing `mover` itself (the store's statements are
// synchronous, so the time is this process's work); hit and miss blocks alternate, five rounds of
// a hundred moves each, and the median round counts, with the range beside it.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { partidaAlAzar } from '../pruebas/partida_al_azar.ts';
import { AlmacenSqlite } from '../src/servidor/almacen_sqlite.ts';
import { leerConfiguracion } from '../src/servidor/configuracion.ts';
import { ServicioPartidas } from '../src/servidor/partidas.ts';

const HISTORIAS = [40, 300];
const JUGADAS_POR_BLOQUE = 100;
const VUELTAS = 5;
const ALFABETO = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const codigoDe = (i: number) =>
  `K${[0, 1, 2, 3, 4].map((k) => ALFABETO[Math.floor(i / 32 ** k) % 32]).join('')}`;
// Every game has its own two devices and address, as from phones far apart.
const dispositivoDe = (codigo: string, anfitrion: boolean) =>
  createHash('md5').update(`${codigo}${anfitrion}`).digest('hex');
const direccionDe = (codigo: string) => createHash('sha256').update(codigo).digest('hex');

const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-posiciones-'));
const repositorio = new AlmacenSqlite(join(carpeta, 'posiciones.db'));
const { purga, topesPartidas } = leerConfiguracion({});
const nuevoServicio = () => new ServicioPartidas(repositorio, purga, topesPartidas);
const caliente = nuevoServicio();
const lineas = [1, 2, 3, 4].map((s) => partidaAlAzar((HISTORIAS.at(-1) as number) + 2 * VUELTAS + 2, s));
let siguiente = 0;

async function mover(servicio: ServicioPartidas, codigo: string, orden: number, san: string) {
  const respuesta = await servicio.mover(dispositivoDe(codigo, orden % 2 === 1), {
    codigo,
    orden,
    san,
    pensadoMs: null,
    resultado: null,
    motivo: null,
  });
  if (!respuesta.ok) throw new Error(`${codigo} ${orden} ${san}: ${respuesta.error}`);
}

/** `cuantas` games with `plies` plies played through the service that keeps their positions. */
async function preparar(cuantas: number, plies: number) {
  const partidas = [];
  for (let k = 0; k < cuantas; k++) {
    const codigo = codigoDe(siguiente++);
    const sans = lineas[k % lineas.length] as string[];
    const creada = await caliente.crear(dispositivoDe(codigo, true), direccionDe(codigo), {
      codigo,
      nivel: 'normal',
      conTiempo: false,
      minutosPorJugador: null,
      jugadorBlancas: 'Ana',
    });
    if (
      !creada.ok ||
      !(await caliente.unirse(dispositivoDe(codigo, false), direccionDe(codigo), codigo, 'Luis')).ok
    )
      throw new Error('preparar');
    for (let orden = 1; orden <= plies; orden++)
      await mover(caliente, codigo, orden, sans[orden - 1] as string);
    partidas.push({ codigo, sans, jugadas: plies });
  }
  return partidas;
}

/** Microseconds per move of one block: each game's next ply through `servicio`. */
async function bloque(servicio: ServicioPartidas, partidas: Awaited<ReturnType<typeof preparar>>) {
  const inicio = process.hrtime.bigint();
  for (const partida of partidas) {
    partida.jugadas += 1;
    await mover(servicio, partida.codigo, partida.jugadas, partida.sans[partida.jugadas - 1] as string);
  }
  return Number(process.hrtime.bigint() - inicio) / 1e3 / partidas.length;
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const us = (x: number) => `${Math.round(x)} µs`;

try {
  console.log(`${JUGADAS_POR_BLOQUE} jugadas por bloque, ${VUELTAS} vueltas, SQLite`);
  for (const plies of HISTORIAS) {
    const enCache = await preparar(JUGADAS_POR_BLOQUE, plies);
    const fuera = await preparar(JUGADAS_POR_BLOQUE, plies);
    const aciertos: number[] = [];
    const fallos: number[] = [];
    for (let vuelta = 0; vuelta < VUELTAS; vuelta++) {
      const medir = [
        async () => aciertos.push(await bloque(caliente, enCache)),
        async () => fallos.push(await bloque(nuevoServicio(), fuera)),
      ];
      for (const medida of vuelta % 2 === 0 ? medir : [...medir].reverse()) await medida();
    }
    const proporciones = aciertos.map((a, i) => (fallos[i] as number) / a);
    console.log(
      `tras ${String(plies).padStart(3)} jugadas: en la caché ${us(mediana(aciertos))} (${us(Math.min(...aciertos))}–${us(Math.max(...aciertos))}), fuera de ella ${us(mediana(fallos))} (${us(Math.min(...fallos))}–${us(Math.max(...fallos))}) por jugada: ${mediana(proporciones).toLocaleString('es-ES', { maximumFractionDigits: 2 })}× (objetivo ≤ 2×)`,
    );
  }
} finally {
  await repositorio.cerrar();
  rmSync(carpeta, { recursive: true, force: true });
}
