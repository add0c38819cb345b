// The first course in Chromium at a phone viewport, with a finger: the course first in the lesson
// list, castling refused through an attacked square with the reason and then played the other way,
// and a pawn promoted to a knight through the promotion dialog.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { leccionesPrimerosPasos } from '../src/app/models/curso_primeros_pasos.ts';
import { leerPiezas, paginaDeArriba, pulsarArriba, tocarArriba, verTitulo } from './aprender_pasos.ts';
import { usarEntorno } from './entorno.ts';
import { abrirConErrores, esperarQuieta } from './partida_pasos.ts';

/**
 * Plays two lessons in one page, by tapping squares and reading back three things: the task's
 * text, the feedback with its tone, and the pieces on the board. The helpers look only at the top
 * page, because the screens below it stay in the document. The steps depend on each other: a task
 * has to be solved before "Siguiente" leads to the next one.
 */
const entorno = usarEntorno();

/**
 * Gives the text and its tone as a pair, so that one comparison covers both: "acierto" for a
 * solved task, "aviso" for a refused move.
 */
async function mensaje(pagina: Page) {
  const span = paginaDeArriba(pagina).locator('[role="status"] span');
  return [await span.textContent(), await span.getAttribute('data-tono')];
}

const enunciado = (pagina: Page) => paginaDeArriba(pagina).locator('.tarea-enunciado').textContent();

describe('the first course', () => {
  test('castling, refused and then played, and a knight promotion', async () => {
    const { pagina, errores } = await abrirConErrores(entorno);
    await pulsarArriba(pagina, 'Jugadas');
    const tarjetas = paginaDeArriba(pagina).locator(
      '.aprender-fila-tarjeta .aprender-fila-texto > :first-child',
    );
    // Only the head of the list is compared, as many cards as the course has lessons, so what
    // follows them is free to change.
    expect((await tarjetas.allInnerTexts()).slice(0, leccionesPrimerosPasos.length)).toEqual(
      leccionesPrimerosPasos.map((l) => l.titulo),
    );
    await pulsarArriba(pagina, `Primeros pasos (${leccionesPrimerosPasos.length})`);
    await pulsarArriba(pagina, /^El enroque/);
    await verTitulo(pagina, 'El enroque');

    expect(await enunciado(pagina)).toBe('Enroca corto (O-O): toca el rey y después g1.');
    await tocarArriba(pagina, 'e1', 'g1');
    expect(await mensaje(pagina)).toEqual(['Correcto: O-O. El rey está en g1 y la torre en f1.', 'acierto']);
    // Only the named squares are compared. Capital letters are White's pieces.
    expect(await leerPiezas(pagina)).toMatchObject({ g1: 'K', f1: 'R' });
    await pulsarArriba(pagina, 'Siguiente');

    await tocarArriba(pagina, 'e1', 'g1');
    // The bishop's diagonal runs a6, b5, c4, d3, e2, f1, so it covers the square the king would
    // cross.
    expect(await mensaje(pagina)).toEqual([
      'No se puede enrocar corto: el rey pasaría por f1, que ataca el alfil de a6.',
      'aviso',
    ]);
    // A refused move must leave king and rook where they were; the next taps rely on it, as they
    // start from e1 again.
    expect(await leerPiezas(pagina)).toMatchObject({ e1: 'K', h1: 'R' });
    // On this side the king crosses d1, which is off the bishop's diagonal, so castling is
    // allowed.
    await tocarArriba(pagina, 'e1', 'c1');
    const [texto, tono] = await mensaje(pagina);
    // The middle of the message is left open; its start and the notice that the lesson is complete
    // are what count.
    expect(texto).toMatch(/^Correcto: O-O-O\. .* Lección completada\./);
    expect(tono).toBe('acierto');
    expect(await leerPiezas(pagina)).toMatchObject({ c1: 'K', d1: 'R' });
    expect(await paginaDeArriba(pagina).getByRole('button', { name: 'Siguiente' }).isDisabled()).toBe(true);

    await pulsarArriba(pagina, 'Atrás');
    await pulsarArriba(pagina, /^La coronación/);
    // The first task with the queen, then the second with the knight.
    await tocarArriba(pagina, 'e7', 'e8');
    await pagina.getByRole('dialog', { name: 'Corona el peón' }).getByRole('button', { name: 'Dama' }).tap();
    // The dialog's animation has to be over before the next tap, or the finger could land on
    // something still moving.
    await esperarQuieta(pagina);
    expect((await mensaje(pagina))[1]).toBe('acierto');
    await pulsarArriba(pagina, 'Siguiente');
    await tocarArriba(pagina, 'e7', 'e8');
    await pagina
      .getByRole('dialog', { name: 'Corona el peón' })
      .getByRole('button', { name: 'Caballo' })
      .tap();
    await esperarQuieta(pagina);
    expect((await mensaje(pagina))[0]).toMatch(/^¡Subpromoción!/);
    // The message alone could be right with the wrong piece drawn, so the board is read too: a
    // white knight on e8.
    expect(await leerPiezas(pagina)).toMatchObject({ e8: 'N' });
    expect(errores).toEqual([]);
    await pagina.context().close();
  });
});
