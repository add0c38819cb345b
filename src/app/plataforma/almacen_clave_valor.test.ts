/*
 * Runs the key-value store over storage that works, storage that cannot be obtained and storage
 * that refuses writes, then checks that start-up registration carries on after a service fails.
 * crearAlmacen takes a function that returns the storage, so each case supplies its own instead of
 * the browser's.
 */
import { Window } from 'happy-dom';
import { describe, expect, test, vi } from 'vitest';
import { crearAlmacen } from './almacen_clave_valor.ts';
import { registrar } from './arranque.ts';

/** Storage the way private modes and blocked sites give it: every access refuses. */
const bloqueado = (): Storage => {
  // Thrown while the storage is being obtained, so the store never gets an object to read from or
  // write to.
  throw new DOMException('The operation is insecure.', 'SecurityError');
};
/** Storage the way a full disk gives it: reads work, every write refuses. */
const sinCuota = (): Storage => ({
  length: 0,
  clear: () => {},
  key: () => null,
  // Reads find nothing here, so a value that comes back after a write can only have come from
  // memory.
  getItem: () => null,
  removeItem: () => {},
  setItem: () => {
    throw new DOMException('Quota exceeded', 'QuotaExceededError');
  },
});

describe('key-value store', () => {
  test('persists through the browser storage: a second store over it reads the value', async () => {
    const storage = new Window().localStorage as unknown as Storage;
    const uno = crearAlmacen(() => storage);
    uno.preparar();
    expect(await uno.leer('dispositivo_id')).toBeUndefined();
    await uno.escribir('dispositivo_id', 'abc');
    expect(await crearAlmacen(() => storage).leer('dispositivo_id')).toBe('abc');
    // A single entry: the probe key that preparar wrote has been removed again.
    expect(storage.length).toBe(1);
  });

  test.each([
    ['blocked', bloqueado],
    ['out of quota', sinCuota],
  ])('when storage is %s, set-up throws and values live in memory', async (_, obtener) => {
    const almacen = crearAlmacen(obtener);
    expect(() => almacen.preparar()).toThrow();
    await almacen.escribir('dispositivo_id', 'abc');
    expect(await almacen.leer('dispositivo_id')).toBe('abc');
  });
});

describe('start-up registration', () => {
  test.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        throw new Error('no storage');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no storage'))],
  ])('a service that %s leaves one line naming it, and the next one still registers', async (_, fallida) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let siguiente = false;
    registrar('key-value store', fallida);
    registrar('font loading', () => {
      siguiente = true;
    });
    // A rejection can be noticed only in a later microtask, so the test yields before it counts
    // the log lines.
    await Promise.resolve();
    expect(siguiente).toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toBe(
      'Error registering key-value store: no storage. The app may not work as expected.',
    );
    log.mockRestore();
  });
});
