// @vitest-environment happy-dom
// The problem practice screen drawn in a DOM: what each state shows and hides, the solution view with
// its steps, and the facts of the real game. The state machine itself is covered beside its class.
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { type ProblemaHistorico, problemasHistoricos } from '../models/problema_historico.ts';
import { Palette } from '../theme/app_theme.ts';
import { EstadoProblemaPractica } from './problema_practica_estado.ts';
import { VistaProblemaPractica } from './problema_practica_screen.tsx';

/**
 * The moves, chips and heading written out below are those of the first problem in the list, so
 * its place there matters.
 */
const OPERA = problemasHistoricos[0] as ProblemaHistorico;

afterEach(() => {
  // Unmounts the tree after each test, so one test's screen does not remain in the document while
  // the next is drawn.
  cleanup();
});

/**
 * Draws the screen around a real state object and returns helpers bound to that one container.
 * Tests act through clicks, so the state and the drawing are exercised together.
 */
function abrir(problema: ProblemaHistorico = OPERA) {
  const estado = new EstadoProblemaPractica(problema);
  const { container } = render(<VistaProblemaPractica estado={estado} />);
  const pantalla = within(container);
  // getByRole throws unless exactly one button matches, so each use also asserts that the button
  // exists and is unique.
  const boton = (nombre: string | RegExp) => pantalla.getByRole('button', { name: nombre });
  const pulsar = (nombre: string | RegExp) => act(() => fireEvent.click(boton(nombre)));
  // Each tap has its own act, so the screen is redrawn before the next square is looked up; the
  // second tap of a move needs the selection made by the first.
  const tocar = (...casillas: string[]) => {
    for (const c of casillas) {
      // Looked up anew for every tap, because a redraw may replace the element. A name missing
      // from the board gives null, and fireEvent then throws.
      const celda = container.querySelector<HTMLElement>(`[data-casilla="${c}"]`);
      act(() => fireEvent.click(celda as HTMLElement));
    }
  };
  // Finds a control by its key and not its label, since the label of the black-turn button changes
  // with the state. It gives null when the control is absent.
  const clave = (k: string) => container.querySelector<HTMLButtonElement>(`[data-clave="${k}"]`);
  const chips = (selector: string) => [...container.querySelectorAll<HTMLElement>(selector)];
  return { estado, container, pantalla, boton, pulsar, tocar, clave, chips };
}

test('on opening: the header, white to find, "Negras mueven" off, no accepted moves', () => {
  const { pantalla, container, clave, boton } = abrir();
  expect(pantalla.getByRole('heading', { level: 1 }).textContent).toBe('La partida de la Ópera');
  expect(container.querySelector('.problema-pildora')?.textContent).toBe('FINAL DE LA PARTIDA');
  // A getBy query without expect is an assertion in itself: it throws when the text is missing or
  // appears twice.
  pantalla.getByText('Blancas juegan y ganan');
  pantalla.getByRole('heading', { level: 2, name: 'Sacrificios para abrir la columna d' });
  expect(pantalla.getByRole('status').textContent).toBe('Mueven blancas: encuentra el siguiente paso');
  pantalla.getByText('Selecciona una pieza y después toca su casilla de destino.');
  // Absence needs queryBy, which returns null where getBy would throw.
  expect(pantalla.queryByRole('alert')).toBeNull();
  expect([clave('boton-negras')?.textContent, clave('boton-negras')?.disabled]).toEqual([
    'Negras mueven',
    true,
  ]);
  expect((boton('Ver solución') as HTMLButtonElement).disabled).toBe(false);
  expect(pantalla.queryByText('Movimientos acertados')).toBeNull();
  // Every square takes taps while the practice is on.
  expect(container.querySelectorAll('button[data-casilla]')).toHaveLength(64);
});

test('a correct white move: the teal message, the accepted chip, "Negras mueven" on; a wrong one in orange', () => {
  const { pantalla, tocar, clave, chips } = abrir();
  // The wrong move comes first. It leaves the practice at step 0, so the right one can follow
  // without a restart.
  tocar('b3', 'e6');
  const error = pantalla.getByRole('alert');
  // The tone and the colour are checked with the text, so a refusal drawn as a success would fail
  // even with the right words.
  expect([error.textContent, error.dataset.tono, error.style.color]).toEqual([
    'Ese movimiento no resuelve este paso. Prueba otra jugada.',
    'aviso',
    Palette.error,
  ]);
  tocar('b5', 'd7');
  const acierto = pantalla.getByRole('alert');
  expect([acierto.textContent, acierto.dataset.tono, acierto.style.color]).toEqual([
    'Movimiento blanco correcto. Ya puedes activar «Negras mueven».',
    'acierto',
    Palette.acierto,
  ]);
  expect(pantalla.getByRole('status').textContent).toBe('Movimiento blanco acertado');
  // The state stores "Bxd7+", while the chip shows the numbered Spanish form. The single entry
  // also shows that the refused move left no chip.
  expect(chips('.problema-chip-acertado').map((c) => c.textContent)).toEqual(['1. Axd7+']);
  expect(chips('.problema-chip-acertado')[0]?.querySelector('[data-icono="check"]')).not.toBeNull();
  // An accepted chip is plain text, unlike the chips of the solution view, which are pressed as
  // buttons further down.
  expect(chips('.problema-chip-acertado')[0]?.tagName).toBe('SPAN');
  act(() => fireEvent.click(clave('boton-negras') as HTMLElement));
  // Once pressed, the button changes its label and is disabled, because the next action belongs on
  // the board.
  expect([clave('boton-negras')?.textContent, clave('boton-negras')?.disabled]).toEqual([
    'Negras: mueve en el tablero',
    true,
  ]);
  expect(pantalla.getByRole('status').textContent).toBe('Mueven negras: continúa la secuencia');
});

describe('the solution view', () => {
  // Steps of the Opera reached with the forward button: the line, the forward label, which chip is gold.
  const pasos: readonly [number, string, string, boolean, number | undefined][] = [
    [0, 'Posición del problema', 'Siguiente', true, undefined],
    [1, '1. Axd7+ · paso 1 de 5', 'Siguiente', true, 0],
    [4, '2… Cxb8 · paso 4 de 5', 'Ver mate', true, 3],
    [5, '3. Td8# · paso 5 de 5', 'Siguiente', false, 4],
  ];
  test.each(pasos)('after %i steps: "%s", forward "%s"', (n, linea, avance, adelante, dorado) => {
    const { pantalla, container, pulsar, chips } = abrir();
    pulsar('Ver solución');
    // The pattern takes both labels because the button changes its name on the way: for n = 5 it
    // is "Siguiente" four times and then "Ver mate".
    for (let i = 0; i < n; i++) pulsar(/^(Siguiente|Ver mate)$/);
    // Later queries are limited to this region, so a status line or button elsewhere on the screen
    // cannot satisfy them.
    const solucion = within(pantalla.getByRole('region', { name: 'Solución' }));
    expect(solucion.getByRole('status').textContent).toBe(linea);
    const botonAvance = solucion.getByRole('button', { name: /^(Siguiente|Ver mate)$/ }) as HTMLButtonElement;
    // The label returns to "Siguiente" at step 5, so only the disabled state shows that the end is
    // reached.
    expect([botonAvance.textContent, botonAvance.disabled]).toEqual([avance, !adelante]);
    expect((solucion.getByRole('button', { name: 'Anterior' }) as HTMLButtonElement).disabled).toBe(n === 0);
    const etiquetas = chips('[aria-label="Solución"] .chip');
    expect(etiquetas.map((c) => c.textContent)).toEqual([
      '1. Axd7+',
      '1… Cxd7',
      '2. Db8+',
      '2… Cxb8',
      '3. Td8#',
    ]);
    // At most one chip is pressed. At step 0 dorado is undefined and equals no index, so every
    // chip must read "false"; at step 4 it is index 3.
    expect(etiquetas.map((c) => c.getAttribute('aria-pressed'))).toEqual(
      etiquetas.map((_c, i) => String(i === dorado)),
    );
    // The practice's texts are hidden, and the board does not take taps.
    expect(pantalla.queryByText('Selecciona una pieza y después toca su casilla de destino.')).toBeNull();
    // The squares are still drawn, as the next count shows, but no longer as buttons, so they
    // offer nothing to press.
    expect(container.querySelectorAll('button[data-casilla]')).toHaveLength(0);
    expect(container.querySelectorAll('[data-casilla]')).toHaveLength(64);
    expect(pantalla.getByRole('button', { name: 'Solución visible' })).toHaveProperty('disabled', true);
    solucion.getByRole('heading', { level: 2, name: 'Cómo se resolvió' });
    solucion.getByText(OPERA.explicacion);
  });

  test('a chip jumps to its step, and "Reiniciar esta prueba" returns to the practice at its start', () => {
    const { pantalla, pulsar, tocar, clave } = abrir();
    // Creates an accepted chip and a message first, so the two absence checks below have something
    // to prove.
    tocar('b5', 'd7');
    pulsar('Ver solución');
    expect(pantalla.queryByText('Movimientos acertados')).toBeNull();
    expect(pantalla.queryByRole('alert')).toBeNull();
    // The chip at index 2 leads to step 3, because a step counts the entries already played.
    pulsar('2. Db8+');
    expect(within(pantalla.getByRole('region', { name: 'Solución' })).getByRole('status').textContent).toBe(
      '2. Db8+ · paso 3 de 5',
    );
    act(() => fireEvent.click(clave('reiniciar-prueba') as HTMLElement));
    expect(pantalla.queryByRole('region', { name: 'Solución' })).toBeNull();
    // The region is gone, so this status is the practice line again, back at white's first move
    // although one had been accepted.
    expect(pantalla.getByRole('status').textContent).toBe('Mueven blancas: encuentra el siguiente paso');
    expect(pantalla.queryByText('Movimientos acertados')).toBeNull();
    expect(pantalla.getByRole('button', { name: 'Ver solución' })).toHaveProperty('disabled', false);
  });
});

test.each(problemasHistoricos.map((p) => [p.titulo, p] as const))(
  '%s: the real game in six rows, its context and its source',
  (_titulo, problema) => {
    const { pantalla, container } = abrir(problema);
    pantalla.getByRole('heading', { level: 2, name: 'La partida real' });
    const filas = [...container.querySelectorAll<HTMLElement>('.problema-dato')];
    // Comparing the whole list of icon and text pairs fixes the order and the number of rows, not
    // just their presence.
    expect(
      filas.map((f) => [f.querySelector('[data-icono]')?.getAttribute('data-icono'), f.textContent]),
    ).toEqual([
      ['person', `Blancas: ${problema.blancas}`],
      ['person', `Negras: ${problema.negras}`],
      ['calendar_month', `Fecha: ${problema.fecha}`],
      ['location_on', `Lugar: ${problema.lugar}`],
      ['trophy', `Competición: ${problema.competicion}`],
      ['flag', `Resultado: ${problema.resultado}`],
    ]);
    pantalla.getByText(problema.contexto);
    // The source is a link that opens in a new tab, so the problem stays where it was.
    const fuente = pantalla.getByRole('link', { name: problema.fuente });
    // The note is optional, and without it no empty brackets may trail the source.
    const nota = problema.notaFuente === undefined ? '' : ` (${problema.notaFuente})`;
    // The parent's text is compared because the label and the note stand outside the link itself.
    expect(fuente.parentElement?.textContent).toBe(`Fuente histórica: ${problema.fuente}${nota}`);
    expect([fuente.getAttribute('href'), fuente.getAttribute('target'), fuente.getAttribute('rel')]).toEqual([
      problema.fuente,
      '_blank',
      'noopener noreferrer',
    ]);
    // The source is the only link allowed on the screen, so nothing else can lead away from the
    // problem.
    expect(container.querySelectorAll('a')).toHaveLength(1);
  },
);
