/*
 * Checks how stored text becomes complete settings, and how the service joins stored values with
 * changes. The table calls the reader directly, while the other tests run the service over a
 * browser-like storage shared by two instances, or over a store whose read is held open by hand.
 */
import { Window } from 'happy-dom';
import { describe, expect, test } from 'vitest';
import { crearAlmacen } from '../plataforma/almacen_clave_valor.ts';
import { AJUSTES_INICIALES, AjustesService, CLAVE_AJUSTES, leerAjustes } from './ajustes.ts';

describe('settings', () => {
  test.each([
    ['nothing stored', undefined, AJUSTES_INICIALES],
    ['not JSON', '{sonido', AJUSTES_INICIALES],
    ['JSON but no object', '"sí"', AJUSTES_INICIALES],
    [
      'all three',
      '{"sonido":false,"vibracion":false,"notacion":"internacional"}',
      { sonido: false, vibracion: false, notacion: 'internacional' },
    ],
    [
      'a field of the wrong kind keeps its default alone',
      '{"sonido":"no","vibracion":false}',
      { ...AJUSTES_INICIALES, vibracion: false },
    ],
    ['an unknown notation', '{"notacion":"alemana","sonido":false}', { ...AJUSTES_INICIALES, sonido: false }],
  ])('read from the store: %s', (_, texto, esperado) => {
    expect(leerAjustes(texto)).toEqual(esperado);
  });

  test('a change reaches every listener at once and is read again by the next visit', async () => {
    const storage = new Window().localStorage as unknown as Storage;
    const primera = new AjustesService(crearAlmacen(() => storage));
    const vistos: boolean[] = [];
    // Subscribing already starts the load, so the cargar below returns that same promise and only
    // waits for it.
    primera.suscribir(() => vistos.push(primera.actuales().sonido));
    await primera.cargar();
    await primera.cambiar({ sonido: false });
    expect(vistos.at(-1)).toBe(false);
    expect(JSON.parse(storage.getItem(CLAVE_AJUSTES) ?? '')).toEqual({ ...AJUSTES_INICIALES, sonido: false });

    const segunda = new AjustesService(crearAlmacen(() => storage));
    // Still the default here, which proves that the false read later came from the store.
    expect(segunda.actuales().sonido).toBe(true);
    await segunda.cargar();
    expect(segunda.actuales()).toEqual({ ...AJUSTES_INICIALES, sonido: false });
  });

  test('a change made while the stored settings are on their way is laid over them, and loses none', async () => {
    let entregar: (texto: string) => void = () => {};
    const lento = {
      leer: () => new Promise<string | undefined>((resolver) => (entregar = resolver)),
    };
    const escritos: string[] = [];
    const servicio = new AjustesService({
      ...lento,
      escribir: async (_, valor) => void escritos.push(valor),
    });
    // Not awaited, since it cannot finish before the read does. Its synchronous part sets the
    // value and calls leer, so `entregar` is the real resolver by the time it is used.
    const cambio = servicio.cambiar({ notacion: 'internacional' });
    expect(servicio.actuales().notacion).toBe('internacional');
    entregar('{"notacion":"espanola","sonido":false}');
    await cambio;
    const esperado = { ...AJUSTES_INICIALES, notacion: 'internacional', sonido: false };
    expect(servicio.actuales()).toEqual(esperado);
    // One write, made after the merge: the stored sonido survives and the changed notacion beats
    // the stored "espanola".
    expect(escritos.map((e) => JSON.parse(e))).toEqual([esperado]);
  });
});
