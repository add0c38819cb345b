// The mate exercises in Chromium at a phone viewport, with a finger: from the home screen to the list,
// a mate in one missed and then found after "Reintentar", a mate in two whose key the machine answers,
// and after a reload the list still counts both as solved.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { Juego, jugadasDeMate, type Movimiento, mataEn } from '../src/ajedrez/index.ts';
import { ejerciciosMateEn1, ejerciciosMateEn2 } from '../src/app/models/ejercicio_mate.ts';
import { leerPiezas, paginaDeArriba, pulsarArriba, verTitulo } from './aprender_pasos.ts';
import { usarEntorno } from './entorno.ts';
import { abrirConErrores, esperarQuieta, tocar } from './partida_pasos.ts';

const entorno = usarEntorno();

const cargar = (fen: string) => {
  const juego = new Juego();
  juego.cargarFen(fen);
  return juego;
};
const casillas = (m: Movimiento) => [m.desde, m.hasta];

async function mensaje(pagina: Page) {
  const span = paginaDeArriba(pagina).locator('[role="status"] span');
  return [await span.textContent(), await span.getAttribute('data-tono')];
}

const cuenta = (pagina: Page, seccion: string) =>
  paginaDeArriba(pagina).getByRole('region', { name: seccion }).locator('.ejercicios-cuenta').textContent();

describe('mate exercises', () => {
  test('a miss, a retry, a mate in one and a mate in two, still counted after a reload', async () => {
    const { pagina, errores } = await abrirConErrores(entorno);
    await pulsarArriba(pagina, 'Ejercicios de mate');
    await verTitulo(pagina, 'Ejercicios de mate');
    expect(await cuenta(pagina, 'Mate en una jugada')).toBe(`0 de ${ejerciciosMateEn1.length}`);
    expect(await cuenta(pagina, 'Mate en dos jugadas')).toBe(`0 de ${ejerciciosMateEn2.length}`);

    const enUna = ejerciciosMateEn1[0];
    if (!enUna) throw new Error('no hay ejercicios');
    const posicion = cargar(enUna.fen);
    const mate = jugadasDeMate(posicion)[0];
    // A move that neither mates nor stalemates, so Black has a reply to show.
    const fallo = posicion.movimientos().find((m) => {
      posicion.hacer(m);
      const sigue = !posicion.terminada();
      posicion.deshacer();
      return sigue;
    });
    if (!mate || !fallo) throw new Error(`${enUna.fen}: sin mate o sin fallo`);

    await pulsarArriba(pagina, 'Ejercicio 1, mate en 1');
    await verTitulo(pagina, 'Ejercicio 1 · mate en 1');
    await tocar(pagina, ...casillas(fallo));
    const [texto, tono] = await mensaje(pagina);
    expect(texto).toMatch(/^Las negras responden .+ y no hay mate\.$/);
    expect(tono).toBe('aviso');
    await tocar(pagina, mate.desde);
    expect(await mensaje(pagina)).toEqual(['Pulsa «Reintentar» para probar otra vez.', 'aviso']);

    await pulsarArriba(pagina, 'Reintentar');
    expect(await paginaDeArriba(pagina).locator('[role="status"] span').count()).toBe(0);
    expect(await leerPiezas(pagina)).toMatchObject({ [mate.desde]: expect.any(String) });
    await tocar(pagina, ...casillas(mate));
    expect(await mensaje(pagina)).toEqual(['¡Jaque mate! Ejercicio resuelto.', 'acierto']);

    await pulsarArriba(pagina, 'Atrás');
    expect(await cuenta(pagina, 'Mate en una jugada')).toBe(`1 de ${ejerciciosMateEn1.length}`);
    await paginaDeArriba(pagina).getByRole('button', { name: 'Ejercicio 1, mate en 1, resuelto' }).waitFor();

    // The mate in two: the key, the machine's reply on the board, then the mate against that reply.
    const enDos = ejerciciosMateEn2[0];
    if (!enDos) throw new Error('no hay ejercicios de mate en dos');
    const dos = cargar(enDos.fen);
    const clave = dos.movimientos().find((m) => mataEn(dos, m, 2));
    if (!clave) throw new Error(`${enDos.fen}: sin clave`);
    await pulsarArriba(pagina, 'Ejercicio 1, mate en 2');
    await verTitulo(pagina, 'Ejercicio 1 · mate en 2');
    expect(await paginaDeArriba(pagina).locator('.leccion-estado').textContent()).toBe(
      'Juegan las blancas: mate en 2',
    );
    await tocar(pagina, ...casillas(clave));
    const [respuesta, tonoRespuesta] = await mensaje(pagina);
    expect(respuesta).toMatch(/^Bien\. Las negras responden .+: ahora da mate\.$/);
    expect(tonoRespuesta).toBe('acierto');
    // The board now holds the reply: play Black's chosen move on our copy and find the mate there.
    dos.hacer(clave);
    const piezas = await leerPiezas(pagina);
    const replica = dos.movimientos().find((m) => {
      dos.hacer(m);
      const igual = Object.entries(piezas).every(([c, p]) => {
        const pieza = dos.pieza(c);
        return pieza && (pieza.color === 'w' ? pieza.tipo.toUpperCase() : pieza.tipo) === p;
      });
      dos.deshacer();
      return igual;
    });
    if (!replica) throw new Error('la respuesta del tablero no es una jugada legal');
    dos.hacer(replica);
    const remate = jugadasDeMate(dos)[0];
    if (!remate) throw new Error('la máquina dejó una respuesta sin mate');
    await tocar(pagina, ...casillas(remate));
    expect(await mensaje(pagina)).toEqual(['¡Jaque mate! Ejercicio resuelto.', 'acierto']);

    await pagina.reload();
    await esperarQuieta(pagina);
    await pulsarArriba(pagina, 'Ejercicios de mate');
    await expect.poll(() => cuenta(pagina, 'Mate en una jugada')).toBe(`1 de ${ejerciciosMateEn1.length}`);
    expect(await cuenta(pagina, 'Mate en dos jugadas')).toBe(`1 de ${ejerciciosMateEn2.length}`);
    expect(errores).toEqual([]);
    await pagina.context().close();
  });
});
