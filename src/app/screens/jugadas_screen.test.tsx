// @vitest-environment happy-dom
// The lesson list and the lesson page drawn in a DOM and used with clicks, as a person reaches them:
// from the home screen's button, by typing and tapping chips, by opening a card and coming back.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Juego, type Movimiento } from '../../ajedrez/index.ts';
import { leccionesEnOrden } from '../models/catalogo_lecciones.ts';
import { esLeccionCurso } from '../models/curso_primeros_pasos.ts';
import { diagramasLecciones } from '../models/diagrama_leccion.ts';
import { CategoriaJugada, type LeccionJugada, leccionesJugadas } from '../models/leccion_ajedrez.ts';
import { historialDelNavegador, iniciarNavegacion, VistaNavegacion } from '../plataforma/navegacion.tsx';
import { Palette } from '../theme/app_theme.ts';
import { InicioScreen } from './inicio_screen.tsx';
import { JugadaPracticaScreen } from './jugada_practica_screen.tsx';
import { _resultados, JugadasScreen } from './jugadas_screen.tsx';

/**
 * While a page is leaving, it stays in the document beside the one that takes its place. It is
 * left out by its class, and of the rest the last in document order is the one on top.
 */
function paginaDeArriba(): HTMLElement {
  const paginas = document.querySelectorAll<HTMLElement>('.pagina:not(.pagina-saliendo)');
  return paginas[paginas.length - 1] as HTMLElement;
}
/**
 * A function and not a constant, because the page on top changes as lessons open and close;
 * queries kept from before would look at the old page.
 */
const arriba = () => within(paginaDeArriba());

/**
 * The navigation has to be started before the view is rendered, since the view draws the page
 * handed over here.
 */
function abrir(pagina: () => React.ReactElement): void {
  iniciarNavegacion(pagina, historialDelNavegador(window), window);
  render(<VistaNavegacion />);
}

/**
 * `act` lets React finish its updates and effects before returning, so the next line can read the
 * redrawn page without waiting.
 */
const pulsar = (elemento: HTMLElement) => act(() => fireEvent.click(elemento));
/**
 * Throws when no button or several carry the name, so looking one up is already a check. A string
 * must match the whole name; a card's name also holds its subtitle, so cards are found with a
 * pattern for the beginning.
 */
const boton = (nombre: string | RegExp) => arriba().getByRole('button', { name: nombre });
/**
 * Replaces the whole text of the box in one change and does not type letter by letter, so a second
 * call does not add to the first.
 */
const escribir = (texto: string) =>
  act(() =>
    fireEvent.change(arriba().getByRole('searchbox', { name: 'Buscar una jugada' }), {
      target: { value: texto },
    }),
  );
/**
 * The title is the first child of a card's text block. The titles come in document order, so
 * comparing the list checks the order of the cards as well.
 */
const titulos = () =>
  [...paginaDeArriba().querySelectorAll('.aprender-fila-tarjeta .aprender-fila-texto > :first-child')].map(
    (t) => t.textContent,
  );
/**
 * Pairs each chip's text with its aria-pressed, which is the string 'true' or 'false' and not a
 * boolean.
 */
const chips = () =>
  [...paginaDeArriba().querySelectorAll<HTMLElement>('.jugadas-chips button')].map((c) => [
    c.textContent,
    c.getAttribute('aria-pressed'),
  ]);
/**
 * The cast assumes the title exists; a misspelt one gives undefined and fails where the lesson is
 * used.
 */
const leccion = (titulo: string) => leccionesJugadas.find((l) => l.titulo === titulo) as LeccionJugada;
const titulosDe = (lista: readonly LeccionJugada[]) => lista.map((l) => l.titulo);

beforeEach(() => {
  // The tests share one window, so the address and the entry's state left by the previous test are
  // cleared before the navigation reads them.
  window.history.replaceState(null, '', '/');
});
// Unmounts the page just tested. Left in the document, it would be counted among the pages by
// paginaDeArriba in the next test.
afterEach(cleanup);

describe('search', () => {
  const { apertura, patronMate, tactica } = CategoriaJugada;
  // Each row is a name, the text typed, the category of the chip that is on (undefined for all of
  // them) and the titles expected, in order.
  test.each([
    ['capitals and spaces around', '  ITALIANA ', undefined, ['Apertura italiana']],
    ['without the accent', 'arabe', undefined, ['Mate árabe']],
    ['with the accent', 'árabe', undefined, ['Mate árabe']],
    ['an accented capital', 'MATE ÁRABE', undefined, ['Mate árabe']],
    ['a capital accent left out', 'opera', undefined, ['Mate de la Ópera']],
    ['an accent typed where the text has none', 'ópera', undefined, ['Mate de la Ópera']],
    // "Réti", and the words that hold it once the accent is gone: "se retira", "la retirada".
    [
      'without the accent, in titles and texts',
      'reti',
      undefined,
      ['Mate de Réti', 'Mate de cola de golondrina', 'Defensa francesa', 'Apertura Réti'],
    ],
    ['an accented name, the openings chip on', 'RETI', apertura, ['Defensa francesa', 'Apertura Réti']],
    ['a square in the subtitle', 'f7', apertura, ['Apertura italiana']],
    ['a word in a tactic, the tactics chip on', 'caballo', tactica, ['Tenedor de caballo']],
    ['inner spaces stay as typed', 'mate  árabe', undefined, []],
    [
      'only blanks: everything of the category',
      '   ',
      patronMate,
      titulosDe(leccionesEnOrden.filter((l) => l.categoria === patronMate)),
    ],
  ] as const)('%s', (_caso, busqueda, categoria, esperado) => {
    // Compares ordered lists, so a right set of lessons in another order fails.
    expect(titulosDe(_resultados(busqueda, categoria))).toEqual(esperado);
  });

  test('a query found only in key ideas or move lines finds nothing', () => {
    const italiana = leccion('Apertura italiana');
    // Makes sure the phrase really is in a key idea. Without this, the next check would also pass
    // if the text of the lesson were reworded.
    expect(italiana.ideasClave[2]).toContain('enroque corto');
    expect(titulosDe(_resultados('enroque corto', undefined))).not.toContain('Apertura italiana');
    // A move of the Italian's line, shown on its chip as "5… exd4", is not searched either.
    expect(titulosDe(_resultados('exd4', undefined))).toEqual([]);
    // The category's label does not count as text of the lesson; categories are chosen with the
    // chips.
    expect(titulosDe(_resultados('Tácticas', undefined))).toEqual([]);
  });

  test('all categories: every lesson whose three texts hold the query, in catalogue order', () => {
    const encontradas = _resultados('caballo', undefined);
    // This check and the next keep the comparison meaningful: several lessons must match, and from
    // more than one category.
    expect(encontradas.length).toBeGreaterThan(1);
    expect(new Set(encontradas.map((l) => l.categoria)).size).toBeGreaterThan(1);
    // The expected list is worked out with a plain lower-case search over the three texts. That is
    // enough here because "caballo" has no accent to fold.
    expect(titulosDe(encontradas)).toEqual(
      titulosDe(
        leccionesEnOrden.filter((l) =>
          [l.titulo, l.subtitulo, l.descripcion].some((t) => t.toLowerCase().includes('caballo')),
        ),
      ),
    );
  });
});

describe('the lesson list', () => {
  test('every card with their icons, the chips with their counts, and the attribution', () => {
    abrir(() => <JugadasScreen />);
    expect(arriba().getByRole('heading', { level: 1 }).textContent).toBe('Jugadas');
    // Fixes the order of the cards, which the loop further down relies on to pair card i with
    // lesson i.
    expect(titulos()).toEqual(titulosDe(leccionesEnOrden));
    // The five categories add up to the first chip: 7 + 12 + 3 + 30 + 8 = 60.
    expect(chips()).toEqual([
      ['Todas (60)', 'true'],
      ['Primeros pasos (7)', 'false'],
      ['Aperturas (12)', 'false'],
      ['Mates paso a paso (3)', 'false'],
      ['Patrones de mate (30)', 'false'],
      ['Tácticas (8)', 'false'],
    ]);
    const iconosChips = [...paginaDeArriba().querySelectorAll('.jugadas-chips button')].map(
      (c) => c.querySelector('svg')?.dataset.icono,
    );
    // "Todas" carries no icon, hence the undefined in first place.
    expect(iconosChips).toEqual([undefined, 'lightbulb', 'route', 'flag', 'grid_view', 'bolt']);
    const tarjetas = [...paginaDeArriba().querySelectorAll<HTMLElement>('.aprender-fila-tarjeta')];
    for (const [i, l] of leccionesEnOrden.entries()) {
      // A missing card gives an empty list and not an exception, so the comparison below fails
      // with the lesson's title in view.
      const iconos = [...(tarjetas[i]?.querySelectorAll('svg') ?? [])].map((s) => s.dataset.icono);
      // The badge expected for the lesson's category, looked up by its key. A category missing
      // from this table would give undefined and fail.
      const insignia = {
        primerosPasos: 'lightbulb',
        apertura: 'route',
        mateRapido: 'flag',
        patronMate: 'grid_view',
        tactica: 'bolt',
      }[l.categoria.clave];
      // The title is put on both sides just to name the lesson when the icons differ. The second
      // icon tells a lesson to be played, with a move line or tasks, from one to be read.
      expect([l.titulo, iconos]).toEqual([
        l.titulo,
        [insignia, l.tieneTablero || esLeccionCurso(l) ? 'play_circle' : 'chevron_right'],
      ]);
      // The exact text leaves no room for the "Completada" mark. This test therefore has to run
      // before those that open lessons, since completed ones stay in a store the whole file
      // shares.
      expect(tarjetas[i]?.textContent).toBe(`${l.titulo}${l.subtitulo}`);
    }
    expect(arriba().getByText(/^Los patrones de mate/).textContent).toBe(
      'Los patrones de mate se han resumido a partir de Wikipedia (CC BY-SA 4.0): https://es.wikipedia.org/wiki/Patrones_de_mate',
    );
  });

  test('typing and chips narrow the list; counts stay; a chip tapped twice stays on; only «Todas» clears it', () => {
    abrir(() => <JugadasScreen />);
    pulsar(boton('Aperturas (12)'));
    // The second tap on the same chip must change nothing; a chip that toggled would show all 60
    // again.
    pulsar(boton('Aperturas (12)'));
    expect(chips()[2]).toEqual(['Aperturas (12)', 'true']);
    expect(chips()[0]).toEqual(['Todas (60)', 'false']);
    expect(titulos()).toHaveLength(12);

    // Choosing another category replaces the previous one, and the text then narrows within it: of
    // the eight tactics one remains.
    pulsar(boton('Tácticas (8)'));
    escribir('caballo');
    expect(titulos()).toEqual(['Tenedor de caballo']);
    // The counts are those of the whole catalogue and not of the cards left by the search.
    expect(chips().map(([etiqueta]) => etiqueta)).toEqual([
      'Todas (60)',
      'Primeros pasos (7)',
      'Aperturas (12)',
      'Mates paso a paso (3)',
      'Patrones de mate (30)',
      'Tácticas (8)',
    ]);
    // Takes off the category but keeps the text typed, so lessons from other categories that
    // mention "caballo" come back.
    pulsar(boton('Todas (60)'));
    expect(titulos()).toEqual(titulosDe(_resultados('caballo', undefined)));

    // One letter too many matches nothing; taking it off again below brings the card back, so the
    // empty list is not a dead end.
    escribir('arabes');
    expect(titulos()).toEqual([]);
    const vacio = arriba().getByText('No hay jugadas que coincidan con la búsqueda.');
    // the attribution stays, after the empty text
    expect(vacio.compareDocumentPosition(arriba().getByText(/^Los patrones de mate/))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    escribir('arabe');
    expect(titulos()).toEqual(['Mate árabe']);
  });

  test('a card opens its lesson, and back finds the search and the chip as they were', async () => {
    abrir(() => <JugadasScreen />);
    pulsar(boton('Patrones de mate (30)'));
    escribir('Árabe');
    pulsar(boton(/^Mate árabe/));
    expect(arriba().getByRole('heading', { level: 1 }).textContent).toBe('Mate árabe');
    pulsar(boton('Atrás'));
    // Going back passes through the browser's history, which answers later, so the list is awaited
    // and not read at once.
    await waitFor(() => expect(arriba().getByRole('heading', { level: 1 }).textContent).toBe('Jugadas'));
    // The text and the chip are both checked because each narrows the list: one card alone would
    // not show that the two survived.
    expect((arriba().getByRole('searchbox') as HTMLInputElement).value).toBe('Árabe');
    expect(chips()[4]).toEqual(['Patrones de mate (30)', 'true']);
    expect(titulos()).toEqual(['Mate árabe']);
  });

  // Played to its last move, or a board only read: completed. Stepped through with «Mostrar paso»:
  // not, since the learner played nothing.
  test('a completed lesson is marked on its card and in the store, and a lesson only shown is not', async () => {
    abrir(() => <JugadasScreen />);
    // Collects the titles of the cards that show the mark. Only cards on the list at that moment
    // are seen, so the search has to let through the lessons being checked.
    const completadas = () =>
      [...paginaDeArriba().querySelectorAll('.aprender-fila-tarjeta')]
        .filter((t) => t.querySelector('.jugadas-completada')?.textContent === 'Completada')
        .map((t) => t.querySelector('.aprender-fila-texto > :first-child')?.textContent);
    // Waits for the list to be on top again; reading the cards straight after the click could find
    // the lesson page still there.
    const volver = async () => {
      pulsar(boton('Atrás'));
      await waitFor(() => expect(arriba().getByRole('heading', { level: 1 }).textContent).toBe('Jugadas'));
    };
    // Narrows the list to lessons that mention "mate", which leaves the cards opened next within
    // reach.
    escribir('mate');
    pulsar(boton(/^Jaque mate del loco/));
    // Four presses reach the end of this line without a single move by the learner.
    for (let i = 0; i < 4; i++) pulsar(boton('Mostrar paso'));
    await volver();
    // Other tests of this file open lessons too; the store is the page's, shared by them.
    expect(completadas()).not.toContain('Jaque mate del loco');

    pulsar(boton(/^Jaque mate del pastor/));
    const pastor = leccion('Jaque mate del pastor');
    // A second game kept in step with the page turns each entry of the line into the two squares
    // to tap.
    const juego = new Juego();
    for (const san of pastor.movimientos) {
      // An entry has a meaning only in the position before it is played, so it is looked up first,
      // tapped on the page, and played here last.
      const movimiento = juego.buscarSan(san) as Movimiento;
      tocar(movimiento.desde, movimiento.hasta);
      juego.hacer(movimiento);
    }
    await volver();
    // This lesson has a diagram and no line, so opening it and coming back is enough.
    pulsar(boton(/^Mate de Morphy/));
    await volver();
    // Accepts other titles beside these two, since earlier tests may have completed lessons of
    // their own.
    expect(completadas()).toEqual(expect.arrayContaining(['Jaque mate del pastor', 'Mate de Morphy']));
    expect(completadas()).not.toContain('Jaque mate del loco');

    // A first-course lesson: done when its last task is, not by a wrong move.
    escribir('');
    // The visit ends after one wrong move, and the card must stay unmarked.
    pulsar(boton(/^Las tablas/));
    tocar('c1', 'd2');
    await volver();
    expect(completadas()).not.toContain('Las tablas');
    pulsar(boton(/^Las tablas/));
    // The first task is now solved, but leaving before the last one does not complete the lesson.
    tocar('c1', 'b2');
    await volver();
    expect(completadas()).not.toContain('Las tablas');
    pulsar(boton(/^Las tablas/));
    // The first task is played again because a new visit starts the tasks over; the progress
    // within a lesson is not kept.
    tocar('c1', 'b2');
    // Solving a task does not move on by itself: the next one appears with this button, and its
    // answer is the last move of the lesson.
    pulsar(boton('Siguiente'));
    tocar('e2', 'h5');
    await volver();
    expect(completadas()).toContain('Las tablas');
    // The page does not wait for the store when it marks a lesson, so the saved text may arrive
    // later than the card's mark. With nothing stored yet, the parse gives null, the match fails
    // and waitFor tries again.
    await waitFor(() =>
      expect(JSON.parse(localStorage.getItem('lecciones_completadas') ?? 'null')).toMatchObject({
        version: 1,
        resueltos: expect.arrayContaining(['Jaque mate del pastor', 'Mate de Morphy']),
      }),
    );
  });

  test('the home button «Jugadas» opens the list', async () => {
    abrir(() => <InicioScreen />);
    // Queried on the whole document, as there is a single page in it at this point.
    const jugadas = screen.getByRole('button', { name: 'Jugadas' }) as HTMLButtonElement;
    expect(jugadas.disabled).toBe(false);
    pulsar(jugadas);
    // The learning chunk is imported on this first tap, which takes a while on a loaded machine.
    await waitFor(() => expect(arriba().getByRole('heading', { level: 1 }).textContent).toBe('Jugadas'), {
      timeout: 10_000,
    });
    // The full list, with no search and no category on.
    expect(titulos()).toHaveLength(60);
  });
});

/**
 * Looks on the top page only, so a board on a page underneath is not tapped. The cast assumes the
 * square exists, and a wrong name fails on the click.
 */
const casilla = (nombre: string) =>
  paginaDeArriba().querySelector<HTMLElement>(`[data-casilla="${nombre}"]`) as HTMLElement;
/**
 * Taps one after another, each redrawn before the next, as a selection has to be in place before
 * its move. It is declared after tests that use it, which works because their bodies run once the
 * whole file has been evaluated.
 */
const tocar = (...casillas: string[]) => {
  for (const c of casillas) pulsar(casilla(c));
};
// The practice as the learner reads it.
function practica() {
  const pagina = paginaDeArriba();
  // Without a message there is no such span, and the result below holds undefined in its place.
  const mensaje = pagina.querySelector<HTMLElement>('[role="status"] span');
  // Buttons are reported as usable or not, and chips only when they carry a mark. The last value
  // of a chip says whether it has an icon: the check appears on those played right and not on the
  // one merely shown.
  return {
    estado: pagina.querySelector('.leccion-estado')?.textContent,
    mensaje: mensaje ? [mensaje.textContent, mensaje.dataset.tono, mensaje.style.color] : undefined,
    anterior: !(boton('Anterior') as HTMLButtonElement).disabled,
    mostrar: !(boton('Mostrar paso') as HTMLButtonElement).disabled,
    chips: [...pagina.querySelectorAll<HTMLElement>('[data-paso]')]
      .filter((c) => c.dataset.estado)
      .map((c) => [c.textContent, c.dataset.estado, c.style.background, c.querySelector('svg') !== null]),
  };
}
/**
 * The whole view at step 0, compared in full both on opening and after a restart, so a leftover
 * message or check would show.
 */
const AL_EMPEZAR = {
  estado: 'Turno de blancas · haz 1. e4',
  mensaje: undefined,
  anterior: false,
  mostrar: true,
  chips: [],
};
/**
 * These are compared with the inline styles as text, so the match relies on the DOM giving a
 * colour back as it was written.
 */
const VERDE = Palette.acierto;
const NARANJA = Palette.error;

describe('a lesson with a move line', () => {
  test('header, board, status, hint, buttons, one chip per entry, ideas and restart', () => {
    abrir(() => <JugadaPracticaScreen leccion={leccion('Apertura italiana')} />);
    const pagina = paginaDeArriba();
    expect(arriba().getByRole('heading', { level: 1 }).textContent).toBe('Apertura italiana');
    const cabecera = pagina.querySelector('.leccion-cabecera');
    expect(cabecera?.textContent).toBe(
      `APERTURAS${leccion('Apertura italiana').subtitulo}${leccion('Apertura italiana').descripcion}`,
    );
    // Nothing is marked yet, and "Anterior" is off because there is no earlier step.
    expect(practica()).toEqual(AL_EMPEZAR);
    arriba().getByText('Toca una pieza y después una de las casillas marcadas.');
    // One chip for each of the 12 entries. White's carry the move number with a point, Black's the
    // same number with an ellipsis, and the pieces have their Spanish letters.
    expect([...pagina.querySelectorAll('[data-paso]')].map((c) => c.textContent)).toEqual([
      '1. e4',
      '1… e5',
      '2. Cf3',
      '2… Cc6',
      '3. Ac4',
      '3… Ac5',
      '4. c3',
      '4… Cf6',
      '5. d4',
      '5… exd4',
      '6. cxd4',
      '6… Ab4+',
    ]);
    expect(
      arriba()
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([...leccion('Apertura italiana').ideasClave]);
    // On a practice board all the squares are buttons, the empty ones included, as they can be
    // destinations.
    expect(pagina.querySelectorAll('button[data-casilla]')).toHaveLength(64);
    expect(arriba().queryByRole('button', { name: 'Reiniciar tutorial' })).not.toBeNull();
  });

  test('a right, a wrong and an impossible move, back, a chip, the end and restart', () => {
    abrir(() => <JugadaPracticaScreen leccion={leccion('Apertura italiana')} />);
    tocar('e7'); // a black piece: nothing
    expect(practica().mensaje).toBeUndefined();
    // A tap on a rival piece leaves no trace on the board either, not just no message.
    expect(casilla('e7').dataset.fondo).toBeUndefined();

    tocar('g1');
    // The selected square is marked by its background and the destinations by a separate mark.
    expect(casilla('g1').dataset.fondo).toBe('seleccionada');
    expect(casilla('f3').dataset.marca).toBe('destino');
    expect(casilla('h3').dataset.marca).toBe('destino');
    // The knight on g1 is still selected, so the tap on e2 moves the selection to the pawn before
    // e4 plays it.
    tocar('e2', 'e4');
    expect(practica()).toEqual({
      estado: 'Turno de negras · haz 1… e5',
      mensaje: ['Movimiento correcto: e4', 'acierto', VERDE],
      anterior: true,
      mostrar: true,
      chips: [['1. e4', 'acertado', VERDE, true]],
    });
    // Both squares of the last move turn gold, the one left and the one reached.
    for (const c of ['e2', 'e4']) expect(casilla(c).dataset.fondo).toBe('dorada');

    // Legal for Black, but the line asks for 1… e5, so the move is turned down and the step stays
    // the same.
    tocar('d7', 'd6');
    expect(practica().mensaje).toEqual([
      'Ese movimiento es legal, pero no es el paso indicado. Inténtalo de nuevo.',
      'aviso',
      NARANJA,
    ]);
    // The pawn is still on d7: a legal move that is not the step never reaches the board.
    expect(casilla('d7').querySelector('.pieza')).not.toBeNull();
    tocar('e7', 'e4');
    expect(practica().mensaje).toEqual(['Esa pieza no puede ir a e4.', 'aviso', NARANJA]);
    // A failed attempt also drops the selection, so the next try starts by choosing a piece again.
    expect(casilla('e7').dataset.fondo).not.toBe('seleccionada');

    // Goes back to before 1. e4. The message goes, but the check on its chip stays, as the learner
    // did play it right.
    pulsar(boton('Anterior'));
    expect(practica()).toMatchObject({
      estado: 'Turno de blancas · haz 1. e4',
      mensaje: undefined,
      anterior: false,
      chips: [['1. e4', 'acertado', VERDE, true]],
    });
    // Entry 4, so the step becomes 5. The entries jumped over get no mark: green remains for the
    // one played and gold goes to the last one shown.
    pulsar(boton('3. Ac4'));
    expect(practica()).toMatchObject({
      estado: 'Turno de negras · haz 3… Ac5',
      chips: [
        ['1. e4', 'acertado', VERDE, true],
        ['3. Ac4', 'actual', Palette.dorado, false],
      ],
    });
    // The last chip, entry 11, leads to step 12, which is the end of the line, so there is nothing
    // more to show.
    pulsar(boton('6… Ab4+'));
    expect(practica()).toMatchObject({ estado: '¡Secuencia completada!', mostrar: false });
    // At the end even a tap on an own piece answers with the same message, in the colour of a
    // right move.
    tocar('a2');
    expect(practica().mensaje).toEqual([
      'Secuencia completada. Puedes reiniciarla para practicar otra vez.',
      'acierto',
      VERDE,
    ]);

    pulsar(boton('Reiniciar tutorial'));
    expect(practica()).toEqual(AL_EMPEZAR);
    // The pawn is back on e2, so the board was reset along with the texts.
    expect(casilla('e2').querySelector('.pieza')).not.toBeNull();
  });

  test('«Mostrar paso» advances without playing and without a check', () => {
    abrir(() => <JugadaPracticaScreen leccion={leccion('Jaque mate del loco')} />);
    for (let i = 0; i < 4; i++) pulsar(boton('Mostrar paso'));
    // After four steps only the last one shown is gold. The earlier chips have lost that mark and
    // none has a check.
    expect(practica()).toMatchObject({
      estado: '¡Secuencia completada!',
      mostrar: false,
      chips: [['2… Dh4#', 'actual', Palette.dorado, false]],
    });
    // The lower-case letter stands for a black piece, as in FEN: the queen that gives this mate is
    // Black's.
    expect(casilla('h4').querySelector('.pieza')?.getAttribute('data-pieza')).toBe('q');
  });
});

describe('a lesson with a diagram', () => {
  test('«Mate árabe»: gold squares, no taps, no practice, the key ideas', () => {
    const arabe = leccion('Mate árabe');
    abrir(() => <JugadaPracticaScreen leccion={arabe} />);
    const pagina = paginaDeArriba();
    const doradas = [...pagina.querySelectorAll<HTMLElement>('[data-casilla]')]
      .filter((c) => c.dataset.fondo === 'dorada')
      .map((c) => c.dataset.casilla)
      .sort();
    // Sorted before comparing, because the squares are collected in the order the board draws
    // them.
    expect(doradas).toEqual(['f6', 'h7', 'h8']);
    // The squares are drawn but none is a button, so there is nothing to tap.
    expect(pagina.querySelectorAll('button[data-casilla]')).toHaveLength(0);
    expect(pagina.querySelector('[data-casilla="h8"] .pieza')?.getAttribute('data-pieza')).toBe('k');
    // getByText throws if the explanation is not on the page. With no diagram for the title it
    // would look for "-", so the test would not pass on an undefined text.
    arriba().getByText(diagramasLecciones.get('Mate árabe')?.explicacion ?? '-');
    arriba().getByText('Las casillas doradas señalan las piezas y puntos clave del patrón.');
    // The buttons of the practice and the restart belong to lessons with a move line.
    expect(arriba().queryByRole('button', { name: /Anterior|Mostrar paso|Reiniciar tutorial/ })).toBeNull();
    expect(pagina.querySelector('[data-paso]')).toBeNull();
    expect(pagina.textContent).not.toContain('Turno de');
    expect(
      arriba()
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([...arabe.ideasClave]);
  });

  // One test for each lesson without a move line, so a failure names the lesson in its title.
  test.each(leccionesJugadas.filter((l) => !l.tieneTablero).map((l) => [l.titulo, l] as const))(
    '%s draws its diagram with its own gold squares',
    (titulo, l) => {
      abrir(() => <JugadaPracticaScreen leccion={l} />);
      const doradas = [...paginaDeArriba().querySelectorAll<HTMLElement>('[data-casilla]')]
        .filter((c) => c.dataset.fondo === 'dorada')
        .map((c) => c.dataset.casilla)
        .sort();
      // Both sides are sorted, since the order in which a diagram lists its squares does not
      // matter. A lesson with no diagram under its title is expected to show no gold square.
      expect(doradas).toEqual([...(diagramasLecciones.get(titulo)?.casillasDestacadas ?? [])].sort());
    },
  );
});
