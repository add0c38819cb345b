// Two server instances on one PostgreSQL database, racing a move against an end of the same game:
// each instance has its own per-game locks, so only the database's compare-and-set keeps the game
// whole. Whatever the order, the outcome is one the two requests would give one after the other:
// one verdict, judged on the plies it was given for, and every success it answered stored.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DISPOSITIVOS, dispositivo } from '../../pruebas/kit.ts';
import { hayPostgres, iniciarPostgres, type PostgresTemporal } from '../../pruebas/postgres_temporal.ts';
import { ALFABETO_CODIGO } from '../protocolo/codigo_partida.ts';
import { AlmacenPostgres } from './almacen_postgres.ts';
import { construirServidor } from './app.ts';
import { leerConfiguracion } from './configuracion.ts';

const configuracion = { ...leerConfiguracion({ RATE_LIMITS: 'off' }), carpetaApp: join(tmpdir(), 'sin-app') };
const PARTIDAS = 30;

let cluster: PostgresTemporal;
let instancias: FastifyInstance[] = [];
let reloj = 1_800_000_000_000;

beforeAll(async () => {
  if (!hayPostgres) return;
  cluster = await iniciarPostgres();
  const url = await cluster.nuevaBase();
  instancias = await Promise.all(
    [0, 1].map(async () => {
      const repositorio = new AlmacenPostgres(url);
      await repositorio.migrar();
      return construirServidor({ configuracion, repositorio, registro: false, ahora: () => reloj });
    }),
  );
}, 60_000);

afterAll(async () => {
  if (!hayPostgres) return;
  await Promise.all(instancias.map((i) => i.close()));
  await cluster.detener();
});

let codigos = 0;
function nuevoCodigo(): string {
  const n = codigos++;
  return `CR${[0, 1, 2, 3].map((k) => ALFABETO_CODIGO[Math.floor(n / 32 ** k) % 32]).join('')}`;
}

/** A one-minute game through instance 0, white's 1.e4 played; black's turn begins now. */
async function partidaTrasE4() {
  const [a] = instancias as [FastifyInstance];
  const codigo = nuevoCodigo();
  const blancas = dispositivo(a, DISPOSITIVOS.anfitrion);
  expect((await blancas.crear(codigo, { conTiempo: true, minutos: 1 })).estado).toBe(200);
  expect((await dispositivo(a, DISPOSITIVOS.invitado).unirse(codigo)).estado).toBe(200);
  // The host's poll starts white's clock.
  await blancas.estado(codigo);
  expect((await blancas.mover(codigo, 1, 'e4')).estado).toBe(200);
  return codigo;
}

test.runIf(hayPostgres).each([
  [
    "black's last-moment move against white's claim that black's flag fell",
    // 100 ms past the flag by the server's clock; the move's hint of 59.6 s thought gets the
    // 500 ms of network delay back, so either request alone would be accepted.
    60_100,
    { resultado: 'blancas', motivo: 'tiempo' },
    // The move first: white to move, so the claim is false. The claim first: the move is too late.
    { movimiento: [200, 400, 2, 'jugando', null], fin: [409, 200, 1, 'terminada', 'blancas/tiempo'] },
  ],
  [
    "black's move against white's resignation",
    1_000,
    { resultado: 'negras', motivo: 'abandono' },
    // A resignation stands at any ply, so after the move it is judged again and stands.
    {
      movimiento: [200, 200, 2, 'terminada', 'negras/abandono'],
      fin: [409, 200, 1, 'terminada', 'negras/abandono'],
    },
  ],
] as const)('%s, on two instances: one verdict in every game', async (_caso, tras, fin, desenlaces) => {
  const [a, b] = instancias as [FastifyInstance, FastifyInstance];
  const codigos = [];
  for (let i = 0; i < PARTIDAS; i++) codigos.push(await partidaTrasE4());
  reloj += tras;
  for (const codigo of codigos) {
    const [movida, final] = await Promise.all([
      dispositivo(a, DISPOSITIVOS.invitado).mover(codigo, 2, 'e5', { pensado_ms: 59_600 }),
      dispositivo(b, DISPOSITIVOS.anfitrion).terminar(codigo, fin),
    ]);
    const estado = (await dispositivo(a, DISPOSITIVOS.anfitrion).estado(codigo)).cuerpo;
    const desenlace = [
      movida.estado,
      final.estado,
      (estado.movimientos as unknown[]).length,
      estado.estado,
      estado.resultado === null ? null : `${estado.resultado}/${estado.motivo}`,
    ];
    expect([codigo, desenlace]).toEqual([
      codigo,
      desenlace[0] === 200 ? desenlaces.movimiento : desenlaces.fin,
    ]);
  }
});
