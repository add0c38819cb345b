/*
 * Checks that marks of solved exercises and completed lessons outlive the object that made them. A
 * visit is played by a new ProgresoGuardado over the same store, and its cargar has to finish
 * before instantanea shows what an earlier visit wrote. The tests also cover unusable stored
 * values, a mark made during loading, and two keys sharing one store.
 */
import { describe, expect, test } from 'vitest';
import { crearAlmacen } from '../plataforma/almacen_clave_valor.ts';
import { CLAVE_EJERCICIOS, CLAVE_LECCIONES, ProgresoGuardado } from './progreso_guardado.ts';

// The store as it runs when localStorage is blocked: the values live in its memory.
const almacenEnMemoria = () =>
  crearAlmacen(() => {
    throw new Error('sin localStorage');
  });

describe('solved exercises kept on the device', () => {
  test('a solve is written and read back by the next visit', async () => {
    const almacen = almacenEnMemoria();
    const antes = new ProgresoGuardado(almacen, CLAVE_EJERCICIOS);
    await antes.cargar();
    await antes.marcar('fen a');
    // The repeated mark must leave a single entry in the list read back below.
    await antes.marcar('fen a');
    const despues = new ProgresoGuardado(almacen, CLAVE_EJERCICIOS);
    expect(despues.instantanea().size).toBe(0);
    await despues.cargar();
    expect([...despues.instantanea()]).toEqual(['fen a']);
  });

  test.each([
    ['not JSON', '{'],
    ['another version', JSON.stringify({ version: 2, resueltos: ['fen a'] })],
    ['no list', JSON.stringify({ version: 1, resueltos: 'fen a' })],
    ['null', 'null'],
  ])('a stored value that is %s counts as nothing solved', async (_que, texto) => {
    const almacen = almacenEnMemoria();
    // Written straight to the store, since marcar could not produce these values.
    await almacen.escribir(CLAVE_EJERCICIOS, texto);
    const progreso = new ProgresoGuardado(almacen, CLAVE_EJERCICIOS);
    await progreso.cargar();
    expect(progreso.instantanea().size).toBe(0);
  });

  test('a solve made while the list is still being read is kept, and listeners hear each change', async () => {
    const almacen = almacenEnMemoria();
    // The 7 is there to be dropped: only strings count as marks.
    await almacen.escribir(CLAVE_EJERCICIOS, JSON.stringify({ version: 1, resueltos: ['fen a', 7] }));
    const progreso = new ProgresoGuardado(almacen, CLAVE_EJERCICIOS);
    let avisos = 0;
    progreso.suscribir(() => avisos++);
    // Not awaited on purpose, so that the mark on the next line arrives while the read is pending.
    const lectura = progreso.cargar();
    const marca = progreso.marcar('fen b');
    await Promise.all([lectura, marca]);
    expect([...progreso.instantanea()].sort()).toEqual(['fen a', 'fen b']);
    // Two notices: one for the mark and one for the loaded list.
    expect(avisos).toBe(2);
    const otra = new ProgresoGuardado(almacen, CLAVE_EJERCICIOS);
    await otra.cargar();
    expect([...otra.instantanea()].sort()).toEqual(['fen a', 'fen b']);
  });
});

test('the lessons completed and the exercises solved are kept apart', async () => {
  const almacen = almacenEnMemoria();
  const ejercicios = new ProgresoGuardado(almacen, CLAVE_EJERCICIOS);
  const lecciones = new ProgresoGuardado(almacen, CLAVE_LECCIONES);
  await Promise.all([ejercicios.cargar(), lecciones.cargar()]);
  await ejercicios.marcar('fen a');
  await lecciones.marcar('Mate árabe');
  const otraVisita = new ProgresoGuardado(almacen, CLAVE_LECCIONES);
  await otraVisita.cargar();
  expect([...otraVisita.instantanea()]).toEqual(['Mate árabe']);
  // Comparing the raw string pins the stored form, key order included, and shows that the lesson
  // did not reach the exercises' key.
  expect(await almacen.leer(CLAVE_EJERCICIOS)).toBe(JSON.stringify({ version: 1, resueltos: ['fen a'] }));
});
