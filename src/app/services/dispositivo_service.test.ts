/*
 * Checks how the device identifier is made, stored, reused and shared, over an in-memory store and
 * without touching the app's own. Each test builds its own service, since a service remembers its
 * identifier once known; a second service over the same store stands for a restart. The store's
 * switches are read on every call, so a test can break it and mend it under a living service.
 */
import { describe, expect, test } from 'vitest';
import type { AlmacenClaveValor } from '../plataforma/almacen_clave_valor.ts';
import type { FuenteAzar } from './azar_seguro.ts';
import { DispositivoService } from './dispositivo_service.ts';

// An in-memory store that can be made slow or broken, and counts its writes.
function almacenDePrueba(inicial: Record<string, string> = {}) {
  const valores = new Map(Object.entries(inicial));
  const almacen = {
    valores,
    escrituras: 0,
    fallarLectura: false,
    fallarEscritura: false,
    lento: false,
    async leer(clave: string) {
      // The pause keeps the first read pending while a second call arrives.
      if (almacen.lento) await new Promise((r) => setTimeout(r, 5));
      if (almacen.fallarLectura) throw new Error('no se puede leer');
      return valores.get(clave);
    },
    async escribir(clave: string, valor: string) {
      if (almacen.lento) await new Promise((r) => setTimeout(r, 5));
      // Thrown before the count and the map change, so a failed write leaves no trace.
      if (almacen.fallarEscritura) throw new Error('no se puede escribir');
      almacen.escrituras += 1;
      valores.set(clave, valor);
    },
  } satisfies AlmacenClaveValor & Record<string, unknown>;
  return almacen;
}

const formato = /^[0-9a-f]{32}$/;

describe('device identifier', () => {
  test('with nothing stored one is made, stored, and outlasts a restart of the app', async () => {
    const almacen = almacenDePrueba();
    const servicio = new DispositivoService(almacen);
    const id = await servicio.id();
    expect(id).toMatch(formato);
    expect(almacen.valores.get('dispositivo_id')).toBe(id);
    expect(await servicio.id()).toBe(id);
    // The new service remembers nothing, so it can only get this value from the store.
    expect(await new DispositivoService(almacen).id()).toBe(id);
    expect(almacen.escrituras).toBe(1);
  });

  test('sixteen bytes, two digits each, most significant first and zero-padded', async () => {
    let siguiente = 0;
    const fuente: FuenteAzar = (destino) => {
      // 256 divides 2^32, so no word is refused and sixteen calls give exactly sixteen bytes; the
      // leading 00 shows the padding.
      destino[0] = siguiente++ * 17; // 0x00, 0x11, ... 0xff
    };
    expect(await new DispositivoService(almacenDePrueba(), fuente).id()).toBe(
      '00112233445566778899aabbccddeeff',
    );
  });

  test.each([
    ['in capitals', 'ABCDEF0123456789ABCDEF0123456789'],
    ['short', 'abcdef'],
    ['long', `${'a'.repeat(32)}0`],
    ['with other letters', `${'a'.repeat(31)}g`],
  ])('a stored value %s is replaced by a new one', async (_nombre, guardado) => {
    const almacen = almacenDePrueba({ dispositivo_id: guardado });
    const id = await new DispositivoService(almacen).id();
    expect(id).toMatch(formato);
    expect(almacen.valores.get('dispositivo_id')).toBe(id);
  });

  test('a well-formed stored value is kept', async () => {
    const guardado = '0123456789abcdef0123456789abcdef';
    const almacen = almacenDePrueba({ dispositivo_id: guardado });
    expect(await new DispositivoService(almacen).id()).toBe(guardado);
    expect(almacen.escrituras).toBe(0);
  });

  test('two first calls at once end with one identifier, stored and given to both', async () => {
    const almacen = almacenDePrueba();
    almacen.lento = true;
    const servicio = new DispositivoService(almacen);
    // Both calls start before the read ends, so the second must join the making in progress;
    // separate makings would write twice.
    const [a, b] = await Promise.all([servicio.id(), servicio.id()]);
    expect(a).toBe(b);
    expect(almacen.valores.get('dispositivo_id')).toBe(a);
    expect(almacen.escrituras).toBe(1);
  });

  test.each([
    ['on reading', 'fallarLectura', 'no se puede leer'],
    ['on writing', 'fallarEscritura', 'no se puede escribir'],
  ] as const)('a store failure %s reaches the caller and nothing is kept', async (_n, fallo, mensaje) => {
    const almacen = almacenDePrueba();
    almacen[fallo] = true;
    const servicio = new DispositivoService(almacen);
    // Both calls share one rejected promise. In the writing case an identifier was already drawn,
    // but it is remembered only after a successful write.
    await expect(Promise.all([servicio.id(), servicio.id()])).rejects.toThrow(mensaje);
    almacen[fallo] = false;
    // The same service must recover, which requires the failed attempt to have been cleared.
    const id = await servicio.id();
    expect(id).toMatch(formato);
    expect(almacen.valores.get('dispositivo_id')).toBe(id);
  });
});
