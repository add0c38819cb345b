// The reply schemas say what the server really sends: a key every reply of an endpoint carries is
// marked required (a client may rely on it), and a key marked required is in every reply. Replies
// from whole games through every endpoint, with and without clocks, offers and a rematch.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DISPOSITIVOS, dispositivo } from '../../pruebas/kit.ts';
import type { RUTAS_API } from '../protocolo/api.ts';
import { ESQUEMAS_API, respuestaError } from '../protocolo/esquemas.ts';
import type { EsquemaJson } from '../protocolo/lectura_tolerante.ts';
import { AlmacenSqlite } from './almacen_sqlite.ts';
import { construirServidor } from './app.ts';
import { leerConfiguracion } from './configuracion.ts';

type Endpoint = keyof typeof RUTAS_API;
type Objeto = Record<string, unknown>;
/**
 * null is an object to typeof, and an array would pass too; both are kept out because the `in`
 * test further down throws on null and an array has no named keys to compare.
 */
const esObjeto = (valor: unknown): valor is Objeto =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);

/** Where the schema's `required` and the replies disagree, as "estado.movimientos[].san: …". */
function desacuerdos(esquema: EsquemaJson, valores: readonly unknown[], ruta: string): string[] {
  const { properties, items } = esquema;
  // The elements of every array in the sample are pooled, so a key counts as always sent only if
  // each element of each reply has it. Values that are not arrays drop out, and empty arrays add
  // nothing.
  if (items !== undefined) {
    return desacuerdos(items, valores.filter(Array.isArray).flat(), `${ruta}[]`);
  }
  // A nested object is judged only by the replies that carry it: null or absent values are left
  // out here. Plain values end the recursion, as does a sample with no object left in it.
  const objetos = valores.filter(esObjeto);
  if (properties === undefined || objetos.length === 0) return [];
  const requeridas = esquema.required ?? [];
  return Object.entries(properties).flatMap(([clave, propia]) => {
    // Presence is what counts, not the value: a key sent as null is still sent. If two of three
    // replies have the key, `siempre` is false, and the schema disagrees only if it lists the key
    // as required.
    const siempre = objetos.every((o) => clave in o);
    const aqui = `${ruta}.${clave}`;
    if (siempre && !requeridas.includes(clave)) return [`${aqui}: always sent, not required`];
    if (!siempre && requeridas.includes(clave)) return [`${aqui}: required, not always sent`];
    return desacuerdos(
      propia,
      objetos.map((o) => o[clave]),
      aqui,
    );
  });
}

const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-esquemas-'));
let servidor: FastifyInstance;
let repositorio: AlmacenSqlite;
beforeAll(async () => {
  repositorio = new AlmacenSqlite(join(carpeta, 'partidas.db'));
  servidor = await construirServidor({
    configuracion: { ...leerConfiguracion({ RATE_LIMITS: 'off' }), carpetaApp: join(carpeta, 'sin-app') },
    repositorio,
    registro: false,
  });
});
afterAll(async () => {
  // The server closes before the store it uses, and the folder goes last, once the database in it
  // is closed. The `?.` lets the folder be removed even when the set-up failed before assigning
  // either.
  await servidor?.close();
  await repositorio?.cerrar();
  rmSync(carpeta, { recursive: true, force: true });
});

test('every reply schema marks required exactly the keys the server always sends', async () => {
  // The mapped type demands a list for each endpoint in RUTAS_API, so a new endpoint fails type
  // checking until it is added here.
  const exitos: { [E in Endpoint]: unknown[] } = {
    crear: [],
    unirse: [],
    estado: [],
    mover: [],
    terminar: [],
    tablas: [],
    revancha: [],
  };
  const rechazos: unknown[] = [];
  // Files a reply by its status and hands it back. Any status but 200 lands in `rechazos`, so a
  // step of a game refused by surprise breaks the count of refusals at the end.
  const anotar = (endpoint: Endpoint) => (c: { estado: number; cuerpo: unknown }) => {
    (c.estado === 200 ? exitos[endpoint] : rechazos).push(c.cuerpo);
    return c;
  };
  const blancas = dispositivo(servidor, DISPOSITIVOS.anfitrion);
  const negras = dispositivo(servidor, DISPOSITIVOS.invitado);
  const consultar = async (codigo: string) => {
    for (const quien of [blancas, negras]) anotar('estado')(await quien.estado(codigo, 0));
  };

  // Without clocks: an offer declined, a resignation, a rematch both accept.
  anotar('crear')(await blancas.crear('ABCDEF'));
  // Polled before anyone joins, so the sample includes a waiting game with no guest.
  anotar('estado')(await blancas.estado('ABCDEF', 0));
  anotar('unirse')(await negras.unirse('ABCDEF'));
  anotar('mover')(await blancas.mover('ABCDEF', 1, 'e4'));
  anotar('mover')(await negras.mover('ABCDEF', 2, 'e5'));
  anotar('tablas')(await blancas.tablas('ABCDEF', 'ofrecer'));
  // Both players poll after each change, here with the offer still open, so keys sent only in some
  // phases show up as not always sent.
  await consultar('ABCDEF');
  anotar('tablas')(await negras.tablas('ABCDEF', 'rechazar'));
  await consultar('ABCDEF');
  anotar('terminar')(await negras.terminar('ABCDEF', { resultado: 'blancas', motivo: 'abandono' }));
  await consultar('ABCDEF');
  anotar('revancha')(await blancas.revancha('ABCDEF', true));
  await consultar('ABCDEF');
  anotar('revancha')(await negras.revancha('ABCDEF', true));
  await consultar('ABCDEF');

  // With clocks, ended by mate; and an unjoined game withdrawn.
  anotar('crear')(await blancas.crear('GHJKLM', { conTiempo: true, minutos: 5 }));
  anotar('unirse')(await negras.unirse('GHJKLM'));
  await consultar('GHJKLM');
  // `entries` counts from 0 and plies from 1: index 0 is White's f3 as ply 1, index 1 Black's e5
  // as ply 2, index 2 White's g4 as ply 3.
  for (const [orden, san] of ['f3', 'e5', 'g4'].entries()) {
    anotar('mover')(
      await (orden % 2 ? negras : blancas).mover('GHJKLM', orden + 1, san, { segundos_restantes: 290 }),
    );
  }
  await consultar('GHJKLM');
  const fin = { segundos_restantes: 280, resultado: 'negras', motivo: 'jaque_mate' };
  // Ply 4 mates, and the move itself carries the result, so this game ends without a call to
  // `terminar`.
  anotar('mover')(await negras.mover('GHJKLM', 4, 'Qh4#', fin));
  await consultar('GHJKLM');
  anotar('crear')(await blancas.crear('NPQRST'));
  anotar('terminar')(await blancas.terminar('NPQRST'));

  // Refusals: an unknown game, a code in use, a move out of turn.
  anotar('estado')(await blancas.estado('ZZZZZZ', 0));
  // The withdrawn game's row stays until a purge, so its code is still taken.
  anotar('crear')(await negras.crear('NPQRST'));
  // The mate at ply 4 has already ended this game.
  anotar('mover')(await blancas.mover('GHJKLM', 5, 'e4'));

  // A single reply would make each key in it look always sent, and none would check nothing.
  for (const [endpoint, respuestas] of Object.entries(exitos)) {
    expect(respuestas.length, endpoint).toBeGreaterThan(1);
  }
  expect(rechazos).toHaveLength(3);
  const todos = [
    ...Object.entries(exitos).flatMap(([endpoint, respuestas]) =>
      desacuerdos(ESQUEMAS_API[endpoint as Endpoint].response[200], respuestas, endpoint),
    ),
    ...desacuerdos(respuestaError, rechazos, 'error'),
  ];
  // Comparing the whole list with an empty one prints every disagreement at once when it fails.
  expect(todos).toEqual([]);
});
