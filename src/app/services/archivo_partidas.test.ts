/*
 * Exercises the game archive against an in-memory IndexedDB, from ordinary saves to damaged
 * records and a store that refuses to work. Tests build their own factory, so no game passes from
 * one to the next, and notices to the user are gathered in an array that can be counted. Most
 * tests save through the archive and judge the result by the ids it lists; the damaged records go
 * in through a separate raw connection to the same factory.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { ArchivoPartidas, AVISO_ARCHIVO_NO_DISPONIBLE } from './archivo_partidas.ts';
import type { PartidaArchivada } from './partida_archivada.ts';

/**
 * A higher `n` means a later game: `partida(3)` is dated 1_700_000_003_000, one second after
 * `partida(2)`. `cambios` is spread last, so even an explicit `undefined` overrides a default.
 */
const partida = (n: number, cambios: Partial<PartidaArchivada> = {}): PartidaArchivada => ({
  version: 1,
  id: `p${n}`,
  fecha: 1_700_000_000_000 + n * 1000,
  tipo: 'maquina',
  nivel: 'normal',
  jugadorBlancas: 'Tú',
  jugadorNegras: 'Máquina (Normal)',
  resultado: 'negras',
  motivo: 'jaque_mate',
  jugadas: ['f3', 'e5', 'g4', 'Qh4#'],
  ...cambios,
});

function nuevoArchivo(opciones: { maximo?: number; fabrica?: IDBFactory } = {}) {
  const avisos: string[] = [];
  const fabrica = opciones.fabrica ?? new IDBFactory();
  const archivo = new ArchivoPartidas({ fabrica, avisar: (m) => avisos.push(m), maximo: opciones.maximo });
  return { archivo, avisos, fabrica };
}

// Writes a raw value past the store's checks, as another version of the app or a torn write would.
async function escribirCrudo(fabrica: IDBFactory, valor: unknown): Promise<void> {
  // Has no upgrade handler, so the archive must already have created the database and its
  // `partidas` store; on a fresh factory the transaction below would throw.
  const base = await new Promise<IDBDatabase>((ok) => {
    const r = fabrica.open('ajedrez', 1);
    r.onsuccess = () => ok(r.result);
  });
  await new Promise<void>((ok) => {
    const tx = base.transaction('partidas', 'readwrite');
    tx.objectStore('partidas').put(valor);
    // Waits for the commit, not just for the put request, so the record is there for the archive's
    // next read.
    tx.oncomplete = () => ok();
  });
  base.close();
}

describe('ArchivoPartidas', () => {
  it('keeps games newest first and reads them back whole', async () => {
    const { archivo } = nuevoArchivo();
    await archivo.guardar(partida(1));
    // Game 3 is written before game 2, so the expected order can only come from `fecha`. It also
    // shows that a game with neither result nor reason is accepted.
    await archivo.guardar(
      partida(3, { tipo: 'local', resultado: undefined, motivo: undefined, jugadas: ['e4'] }),
    );
    await archivo.guardar(partida(2));
    const lista = await archivo.listar();
    expect(lista.map((p) => p.id)).toEqual(['p3', 'p2', 'p1']);
    expect(await archivo.obtener('p3')).toEqual(lista[0]);
    // a second write of the same game replaces it (its review added, say)
    await archivo.guardar(partida(1, { fecha: 1_800_000_000_000 }));
    expect((await archivo.listar()).map((p) => p.id)).toEqual(['p1', 'p3', 'p2']);
  });

  // Each altered copy of game 9 breaks one rule, such as a second "e4" that Black cannot play, or
  // one evaluation for four moves. Dated after games 1 and 2, it would head the list if it were
  // let through.
  it.each([
    ['a newer version', { ...partida(9), version: 2 }],
    ['a move that does not replay', { ...partida(9), jugadas: ['e4', 'e4'] }],
    ['no moves list', { ...partida(9), jugadas: 'e4 e5' }],
    ['an unknown result', { ...partida(9), resultado: 'ganada' }],
    ['a result without its reason', { ...partida(9), motivo: undefined }],
    [
      'an analysis of the wrong length',
      { ...partida(9), analisis: { presupuesto: 'depth 8', evaluaciones: [{ cp: 0 }], mejores: [null] } },
    ],
    ['not an object', 'p9'],
  ])('skips %s and still lists the others', async (_caso, crudo) => {
    const { archivo, fabrica } = nuevoArchivo();
    // Must come before the raw write, since this save creates the database that `escribirCrudo`
    // opens.
    await archivo.guardar(partida(1));
    // The bare string becomes a record with only an id and a date, so it can be stored under "p9"
    // yet lacks everything else a game needs.
    await escribirCrudo(fabrica, typeof crudo === 'string' ? { id: crudo, fecha: 5 } : crudo);
    await archivo.guardar(partida(2));
    expect((await archivo.listar()).map((p) => p.id)).toEqual(['p2', 'p1']);
    expect(await archivo.obtener('p9')).toBeUndefined();
  });

  it('keeps only the newest games past the cap, whatever order they were written in', async () => {
    const { archivo } = nuevoArchivo({ maximo: 5 });
    // Dropping by order of writing would lose games 4 and 1; dropping by date loses 1 and 2.
    for (const n of [4, 1, 7, 3, 6, 2, 5]) await archivo.guardar(partida(n));
    expect((await archivo.listar()).map((p) => p.id)).toEqual(['p7', 'p6', 'p5', 'p4', 'p3']);
  });

  it('keeps 500 games by default', async () => {
    const { archivo } = nuevoArchivo();
    for (let n = 1; n <= 502; n++) await archivo.guardar(partida(n, { jugadas: [] }));
    const lista = await archivo.listar();
    expect(lista).toHaveLength(500);
    // Of 502 games, the two oldest go, leaving p3 last.
    expect(lista.at(-1)?.id).toBe('p3');
  });

  it('deletes one game, or all', async () => {
    const { archivo } = nuevoArchivo();
    for (const n of [1, 2, 3]) await archivo.guardar(partida(n));
    await archivo.borrar('p2');
    expect((await archivo.listar()).map((p) => p.id)).toEqual(['p3', 'p1']);
    await archivo.borrarTodas();
    expect(await archivo.listar()).toEqual([]);
  });

  it('says once that a refusing store keeps nothing, and goes on', async () => {
    // A store whose every write is refused, as a full disk refuses them.
    const fabrica = new IDBFactory();
    const { archivo, avisos } = nuevoArchivo({ fabrica });
    // Saved while writes still work, so the final check can show that earlier games stay readable
    // after the refusals.
    await archivo.guardar(partida(1));
    const original = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('lleno', 'QuotaExceededError');
    };
    try {
      expect(await archivo.guardar(partida(2))).toBe(false);
      expect(await archivo.guardar(partida(3))).toBe(false);
    } finally {
      // The prototype is shared by every store in this module, so leaving the throwing `put` there
      // would break later writes.
      IDBObjectStore.prototype.put = original;
    }
    expect(avisos).toEqual([AVISO_ARCHIVO_NO_DISPONIBLE]);
    expect((await archivo.listar()).map((p) => p.id)).toEqual(['p1']);
  });

  it('says once that there is no store at all, as in a private window', async () => {
    const avisos: string[] = [];
    const sinBase = {
      open: () => {
        throw new DOMException('denegado', 'InvalidStateError');
      },
    } as unknown as IDBFactory;
    const archivo = new ArchivoPartidas({ fabrica: sinBase, avisar: (m) => avisos.push(m) });
    expect(await archivo.guardar(partida(1))).toBe(false);
    expect(await archivo.listar()).toEqual([]);
    // One notice covers both the failed save and the listing, which gives an empty list instead of
    // rejecting.
    expect(avisos).toEqual([AVISO_ARCHIVO_NO_DISPONIBLE]);
  });
});
