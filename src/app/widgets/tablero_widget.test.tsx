// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Juego } from '../../ajedrez/index.ts';
import { ControladorAnimacion, type RelojFotogramas } from '../plataforma/animacion.ts';
import { casillaDesdeVisual, type PropsTablero, posicionVisual, TableroWidget } from './tablero_widget.tsx';

// happy-dom has no layout engine: this stands in for the browser's measurement of the box
// offered to the board, and lets a test change it as a rotation would.
let espacioOfrecido = { width: 320, height: 500 };
/**
 * Callbacks of the observers currently observing. A board enters on observe and leaves on
 * disconnect, so a size change reaches just the boards still mounted.
 */
const observadores = new Set<(entradas: { contentRect: { width: number; height: number } }[]) => void>();
/**
 * Reports a size as soon as observing starts, so a board is measured by the time its render
 * returns. The observed element is ignored: every board is offered the same box.
 */
class ObservadorDeTamano {
  constructor(
    private readonly aviso: (entradas: { contentRect: { width: number; height: number } }[]) => void,
  ) {}
  observe() {
    observadores.add(this.aviso);
    this.aviso([{ contentRect: espacioOfrecido }]);
  }
  disconnect() {
    observadores.delete(this.aviso);
  }
}
/**
 * The new box is stored first because the callbacks are handed that variable. Running them inside
 * act lets React apply the resulting state before the test reads the page.
 */
function ofrecer(width: number, height: number) {
  espacioOfrecido = { width, height };
  act(() => {
    for (const aviso of observadores) aviso([{ contentRect: espacioOfrecido }]);
  });
}

/**
 * A frame clock driven by hand: requested callbacks wait until the test calls fotograma, so an
 * animation stands still between two assertions.
 */
class FotogramasFalsos implements RelojFotogramas {
  private _pendientes = new Map<number, (ahoraMs: number) => void>();
  private siguiente = 1;
  private instante = 0;
  /**
   * The id is the map key, and the increment happens after it is returned, so ids start at 1 and
   * cancelar can remove exactly that request.
   */
  pedir(fn: (ahoraMs: number) => void) {
    this._pendientes.set(this.siguiente, fn);
    return this.siguiente++;
  }
  cancelar(id: number) {
    this._pendientes.delete(id);
  }
  /**
   * Moves the clock forward by a step, not to an absolute time: calls with 0, 200 and 200 deliver
   * frames at 0, 200 and 400 ms.
   */
  fotograma(despuesDeMs: number) {
    this.instante += despuesDeMs;
    // The waiting callbacks are copied and the map emptied before they run. An animation asks for
    // its next frame from inside the current one; that request must wait for the next call and not
    // be wiped or run at once.
    const ahora = [...this._pendientes.values()];
    this._pendientes.clear();
    act(() => {
      for (const fn of ahora) fn(this.instante);
    });
  }
}

/**
 * Gives the piece placement the board takes as its input. Validation is off because some tests use
 * boards without kings, such as one pawn a side.
 */
function piezasEn(fen?: string): string {
  const juego = new Juego();
  if (fen) juego.cargarFen(fen, { validar: false });
  return juego.colocacion();
}

// The game board as the game screen feeds it at normal: coordinates in bands, every square tappable.
function entradas(cambios: Partial<PropsTablero> = {}): PropsTablero {
  // The changes are spread last, so a key given as undefined also replaces its default:
  // coordenadas undefined removes the bands, and alTocarCasilla undefined removes the tap handler.
  // The animation controller is new per call and has its own frame clock.
  return {
    piezas: piezasEn(),
    coordenadas: 'bandas',
    avance: new ControladorAnimacion(400, { fotogramas: new FotogramasFalsos() }),
    // Even a handler that does nothing matters: its presence is what turns the squares into
    // buttons.
    alTocarCasilla: () => {},
    ...cambios,
  };
}

const casilla = (nombre: string) =>
  document.querySelector<HTMLElement>(`[data-casilla="${nombre}"]`) as HTMLElement;
const capa = (nombre: string, tipo: string) =>
  casilla(nombre).querySelector<HTMLElement>(`[data-capa="${tipo}"]`);
// The states tablero.css draws a square by (its colours are checked in the browser, e2e/tablero_colores).
const dibujo = (nombre: string) => {
  // Data attributes are strings or missing. The two flags are turned into booleans, so a missing
  // attribute and the text "false" read the same; the other states stay undefined when absent.
  const { fondo, oscura, ultima, jaque, marca } = casilla(nombre).dataset;
  return { fondo, oscura: oscura === 'true', ultima, jaque: jaque === 'true', marca };
};
/**
 * A square with no state at all. Its light or dark colour is left out, so an expectation that
 * spreads this must add its own.
 */
const LISA = { fondo: undefined, ultima: undefined, jaque: false, marca: undefined };
const piezaEn = (nombre: string) => casilla(nombre).querySelector<HTMLElement>('.pieza');
const rejilla = () => document.querySelector<HTMLElement>('.tablero-rejilla') as HTMLElement;
/**
 * The boxes of the sliding layer, one per piece on its way, in document order.
 */
const enCamino = () => [...document.querySelectorAll<HTMLElement>('[data-capa="en-camino"] > div')];
/**
 * Joins the labels in document order, so one string shows both their text and their direction:
 * "87654321" against "12345678".
 */
const etiquetas = (banda: string) =>
  [...document.querySelectorAll(`[data-banda="${banda}"] > span`)].map((e) => e.textContent).join('');

// After 1.e4 f5 2.Qh5+: Black's king on e8 is in check from the queen on h5.
const JAQUE_A_LAS_NEGRAS = 'rnbqkbnr/ppppp1pp/8/5p1Q/4P3/8/PPPP1PPP/RNB1KBNR b KQkq - 1 2';
/**
 * Nothing stands between kings and rooks, so a castling slide can be shown without other pieces
 * around it.
 */
const ENROQUES_LIBRES = 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1';

beforeEach(() => {
  // Tests reassign this shared box, so it is put back before each one; otherwise a size would leak
  // into the next test.
  espacioOfrecido = { width: 320, height: 500 };
  vi.stubGlobal('ResizeObserver', ObservadorDeTamano);
});
afterEach(() => {
  // The boards are unmounted first, while the fake timers and the stubbed observer they were using
  // are still in place.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('grid positions', () => {
  test.each([false, true])(
    'posicionVisual inverts casillaDesdeVisual for all 64 squares (volteado %s)',
    (volteado) => {
      const vistas = new Set<string>();
      for (let fila = 0; fila < 8; fila++) {
        for (let columna = 0; columna < 8; columna++) {
          const nombre = casillaDesdeVisual(fila, columna, volteado);
          expect(nombre).toMatch(/^[a-h][1-8]$/);
          // The round trip is checked per square in both orientations, so neither function can be
          // changed alone.
          expect(posicionVisual(nombre, volteado)).toEqual([fila, columna]);
          vistas.add(nombre);
        }
      }
      // With the name pattern above, 64 different names mean that every square of the board is
      // reached exactly once.
      expect(vistas.size).toBe(64);
    },
  );

  test.each([
    [false, 'a8', 'h1', '87654321', 'abcdefgh'],
    [true, 'h1', 'a8', '12345678', 'hgfedcba'],
  ])(
    'volteado %s: top-left %s, bottom-right %s, ranks %s, files %s',
    (volteado, arriba, abajo, rangos, columnas) => {
      render(<TableroWidget {...entradas({ volteado })} />);
      // Squares stand in the document row by row as drawn, so index 0 is the top left corner, 63
      // the bottom right, and 8 starts the second row: a7 normally, h2 when flipped.
      const orden = [...document.querySelectorAll<HTMLElement>('[data-casilla]')].map(
        (e) => e.dataset.casilla,
      );
      expect(orden[0]).toBe(arriba);
      expect(orden[63]).toBe(abajo);
      expect(orden[8]).toBe(casillaDesdeVisual(1, 0, volteado));
      expect(etiquetas('filas')).toBe(rangos);
      expect(etiquetas('columnas')).toBe(columnas);
    },
  );
});

describe('size', () => {
  // A square is a whole number of device pixels, so the grid may be a little smaller than offered.
  test.each([
    // coordinates, aspect, offered width × height, device pixels per CSS px, board side, grid side,
    // square, corner radius
    [undefined, 'partida', 320, 500, 1, 320, 320, 40, '12px'],
    ['bandas', 'partida', 320, 500, 1, 314, 296, 37, '10px'],
    ['bandas', 'partida', 500, 320, 1, 314, 296, 37, '10px'],
    ['bandas', 'partida', 320, 500, 3, 319.3333, 301.3333, 37.6667, '10px'],
    [undefined, 'partida', 273.8, 600, 3, 272, 272, 34, '12px'],
    [undefined, 'partida', 0, 0, 1, 360, 360, 45, '12px'], // nothing measurable: 360 wide, as tall as wide
    [undefined, 'tutorial', 400, 0, 1, 400, 400, 50, '12px'],
    ['esquinas', 'leccion', 358, 0, 1, 352, 352, 44, '10px'], // corner labels take no room
  ] as const)(
    'coordinates %s, %s, in %f × %i at %i device pixels per px: a %f square with a %f grid',
    (coordenadas, aspecto, ancho, alto, densidad, lado, ladoRejilla, s, radio) => {
      // The density and the box must be set before the render, because the size is worked out from
      // them while the board mounts.
      vi.stubGlobal('devicePixelRatio', densidad);
      espacioOfrecido = { width: ancho, height: alto };
      render(<TableroWidget {...entradas({ coordenadas, aspecto })} />);
      const px = (estilo: string) => Number.parseFloat(estilo);
      const marco = document.querySelector<HTMLElement>('.tablero-marco') as HTMLElement;
      // The table holds sizes rounded to four decimals, so they are compared to three places
      // instead of exactly.
      expect(px(marco.style.width)).toBeCloseTo(lado, 3);
      expect(px(marco.style.height)).toBeCloseTo(lado, 3);
      expect(px(rejilla().style.width)).toBeCloseTo(ladoRejilla, 3);
      expect(px(rejilla().style.height)).toBeCloseTo(ladoRejilla, 3);
      // A square is rounded down to whole device pixels. For a 320 px box with bands at density 3:
      // 320 − 18 leaves 302, or 37.75 a square, which is 113.25 device pixels; 113 are kept,
      // giving 37.6667 px, a grid of 301.3333 and a board of 319.3333.
      expect((ladoRejilla / 8) * densidad).toBeCloseTo(Math.round((ladoRejilla / 8) * densidad), 3);
      expect(rejilla().style.borderRadius).toBe(radio);
      const bandas = coordenadas === 'bandas';
      expect(document.querySelector('[data-banda="filas"]') !== null).toBe(bandas);
      expect(document.querySelector('[data-banda="columnas"]') !== null).toBe(bandas);
      // The grid starts where the 18 px band of rank labels ends. That same 18 is the difference
      // between board and grid side in the rows with bands.
      expect(rejilla().style.left).toBe(bandas ? '18px' : '0px');
      // The piece's font size follows the square, not the board: a 37 px square gives 0.86 × 37 =
      // 31.82 px.
      expect(Number.parseFloat(piezaEn('e1')?.style.fontSize ?? '')).toBeCloseTo(0.86 * s, 3);
    },
  );

  test('stays square when the offered box turns', () => {
    render(<TableroWidget {...entradas({ coordenadas: undefined })} />);
    // The shorter side decides, whichever it is. 392 is 8 × 49, so rounding the squares takes
    // nothing off and both turns give the same board.
    ofrecer(700, 392);
    const marco = document.querySelector<HTMLElement>('.tablero-marco') as HTMLElement;
    expect([marco.style.width, marco.style.height]).toEqual(['392px', '392px']);
    ofrecer(392, 700);
    expect([marco.style.width, marco.style.height]).toEqual(['392px', '392px']);
  });
});

describe('squares', () => {
  test('colours, selection under the last-move fill, and the check ring', () => {
    render(
      <TableroWidget
        {...entradas({
          piezas: piezasEn(JAQUE_A_LAS_NEGRAS),
          seleccionada: 'h5',
          ultimaDesde: 'd1',
          ultimaHasta: 'h5',
          jaque: 'e8',
        })}
      />,
    );
    expect(dibujo('a1')).toEqual({ ...LISA, oscura: true });
    expect(dibujo('h1')).toEqual({ ...LISA, oscura: false });
    // The square h5 is selected and also the end of the last move. The two states live in separate
    // attributes, so neither hides the other.
    expect(dibujo('h5')).toEqual({ ...LISA, oscura: false, fondo: 'seleccionada', ultima: 'hasta' });
    expect(dibujo('d1')).toEqual({ ...LISA, oscura: false, ultima: 'desde' });
    expect(dibujo('e8')).toEqual({ ...LISA, oscura: false, jaque: true });
    // The attribute must be missing on the other squares, not merely false, since this counts
    // elements that carry it.
    expect(document.querySelectorAll('[data-jaque]')).toHaveLength(1);
  });

  test('no check ring without a check square', () => {
    // The position is a check, yet no ring appears: the board does not work out checks and relies
    // on the square its caller passes.
    render(<TableroWidget {...entradas({ piezas: piezasEn(JAQUE_A_LAS_NEGRAS) })} />);
    expect(document.querySelector('[data-jaque]')).toBeNull();
  });

  test.each(['partida', 'tutorial'] as const)(
    '%s: a dot on a quiet destination, a ring over the piece on a capture',
    (aspecto) => {
      // The mark for g6 is given twice with different kinds to fix which entry counts: the later
      // capture must not turn the dot into a ring.
      const marcas = [
        { casilla: 'g6', esCaptura: false },
        { casilla: 'h5', esCaptura: true },
        { casilla: 'g6', esCaptura: true }, // the first entry for a square decides
      ];
      render(
        <TableroWidget
          {...entradas({ aspecto, piezas: piezasEn(JAQUE_A_LAS_NEGRAS), seleccionada: 'g7', marcas })}
        />,
      );
      expect(['g6', 'h5', 'g5'].map((c) => dibujo(c).marca)).toEqual(['destino', 'captura', undefined]);
      // The dot is drawn by tablero.css from the mark; the ring is an element around the enemy piece,
      // drawn after it, so over it.
      expect(document.querySelectorAll('[data-capa]')).toHaveLength(1);
      // Children are listed by class name, or by layer name when they have no class, in document
      // order. Later siblings paint over earlier ones, so the ring must come after the piece.
      const hijos = [...casilla('h5').children].map(
        (e) => (e as HTMLElement).className || e.getAttribute('data-capa'),
      );
      expect(hijos.indexOf('casilla-pieza')).toBeLessThan(hijos.indexOf('casilla-capa'));
      expect(capa('h5', 'captura')).not.toBeNull();
      expect(dibujo('g6')).toEqual({ ...LISA, oscura: false, marca: 'destino' });
    },
  );

  test('lesson boards: destinations, last move and key squares as cell colours, coordinates in the corners', () => {
    render(
      <TableroWidget
        {...entradas({
          aspecto: 'leccion',
          coordenadas: 'esquinas',
          piezas: piezasEn(JAQUE_A_LAS_NEGRAS),
          seleccionada: 'g7',
          marcas: [
            { casilla: 'g6', esCaptura: false },
            { casilla: 'h5', esCaptura: true },
          ],
          ultimaDesde: 'd1',
          ultimaHasta: 'h5', // a destination too: the destination colour wins
          destacadas: ['a8', 'g7'],
        })}
      />,
    );
    // The expected list fixes the order of precedence on a lesson board: g7 is both selected and
    // highlighted and shows the selection, h5 is both a capture and the end of the last move and
    // shows the capture, while d1 and a8 have just one reason and turn golden.
    expect(['g7', 'g6', 'h5', 'd1', 'a8', 'c8'].map((c) => dibujo(c).fondo)).toEqual([
      'seleccionada',
      'destino',
      'captura',
      'dorada',
      'dorada',
      undefined,
    ]);
    // The dot of the empty destination is drawn by tablero.css from its mark; no ring, no teal fills.
    expect(dibujo('g6').marca).toBe('destino');
    // A lesson square shows its states as one background, so the ring layer and the last-move
    // attribute used by the game board must not appear as well.
    expect(document.querySelectorAll('[data-capa], [data-ultima]')).toHaveLength(0);
    // Pairs a corner label with the square it sits in. The text is read from a data attribute
    // because the label is not held as element content.
    const rotulos = (tipo: string) =>
      [...document.querySelectorAll<HTMLElement>(`[data-rotulo="${tipo}"]`)].map((e) => [
        e.closest<HTMLElement>('[data-casilla]')?.dataset.casilla,
        e.dataset.texto,
      ]);
    expect(rotulos('fila').slice(0, 2)).toEqual([
      ['a8', '8'],
      ['a7', '7'],
    ]);
    // Eight labels of a kind mean one per rank and one per file: ranks along the a-file, files
    // along the first rank, and none elsewhere.
    expect(rotulos('fila')).toHaveLength(8);
    expect(rotulos('columna').slice(0, 2)).toEqual([
      ['a1', 'a'],
      ['b1', 'b'],
    ]);
    expect(rotulos('columna')).toHaveLength(8);
  });

  test.each([
    // pieces visible, pieces named: what e1, d8 and a1 are called
    [true, true, 'Casilla e1, rey blanco', 'Casilla d8, dama negra', 'Casilla b8, caballo negro'],
    [true, false, 'Casilla e1', 'Casilla d8', 'Casilla a1'],
    [false, true, 'Casilla e1', 'Casilla d8', 'Casilla a1'],
  ] as const)(
    'pieces visible %s and named %s: the squares are buttons named %s, %s, %s',
    (piezasVisibles, nombrarPiezas, ...nombres: string[]) => {
      render(<TableroWidget {...entradas({ piezasVisibles, nombrarPiezas })} />);
      // The name must match in full, so "Casilla e1" is not satisfied by "Casilla e1, rey blanco".
      // Hidden pieces therefore must not be given away by the accessible name, even with naming
      // switched on.
      for (const nombre of nombres) expect(screen.queryByRole('button', { name: nombre })).not.toBeNull();
      expect(screen.queryByRole('button', { name: 'Casilla e4' })).not.toBeNull();
      // Hiding or not naming the pieces changes the labels alone; the squares all stay tappable.
      expect(screen.getAllByRole('button')).toHaveLength(64);
    },
  );

  test('a marked square adds its marker to its name: the piece first, then the marker', () => {
    render(
      <TableroWidget
        {...entradas({
          piezas: piezasEn(JAQUE_A_LAS_NEGRAS),
          marcas: [
            { casilla: 'g6', esCaptura: false },
            { casilla: 'h5', esCaptura: true },
          ],
        })}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Casilla g6, destino' })).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Casilla h5, dama blanca, captura' })).not.toBeNull();
  });

  test.each([
    // tap handler, which squares take taps, buttons expected
    ['none', undefined, []],
    ['given', 'todas', 64],
    ['given', 'marcas', ['Casilla c3, peón negro, captura', 'Casilla d3, destino']],
  ] as const)('with the tap handler %s (%s) the buttons are %j', (manejador, tocables, botones) => {
    // Collects the squares reported to the tap handler, so ignored clicks show up as missing
    // entries.
    const toques: string[] = [];
    render(
      <TableroWidget
        {...entradas({
          piezas: piezasEn('8/8/8/8/8/2p5/3P4/8 w - - 0 1'),
          marcas: [
            { casilla: 'd3', esCaptura: false },
            { casilla: 'c3', esCaptura: true },
          ],
          tocables,
          alTocarCasilla: manejador === 'none' ? undefined : (c) => toques.push(c),
        })}
      />,
    );
    const nombres = screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // A number checks how many buttons there are; a list checks their names in drawn order, where
    // c3 comes before d3 on the same rank.
    if (typeof botones === 'number') expect(nombres).toHaveLength(botones);
    else expect(nombres).toEqual(botones);
    // A square without a button still has its name, and ignores taps.
    expect([casilla('d2').tagName, casilla('d2').getAttribute('aria-label')]).toEqual([
      tocables === 'todas' ? 'BUTTON' : 'DIV',
      'Casilla d2, peón blanco',
    ]);
    // Both squares are clicked in every case. With taps limited to marks, d2 holds a pawn but has
    // no mark, so just d3 is reported; without a handler neither is.
    fireEvent.click(casilla('d2'));
    fireEvent.click(casilla('d3'));
    expect(toques).toEqual(manejador === 'none' ? [] : tocables === 'todas' ? ['d2', 'd3'] : ['d3']);
  });
});

describe('pieces', () => {
  test('hidden pieces: nothing drawn, not even sliding, while rings, fills and selection stay', () => {
    render(
      <TableroWidget
        {...entradas({
          piezas: piezasEn(JAQUE_A_LAS_NEGRAS),
          piezasVisibles: false,
          seleccionada: 'g7',
          ultimaDesde: 'd1',
          ultimaHasta: 'h5',
          jaque: 'e8',
          traslados: [{ desde: 'g7', hasta: 'g6' }],
        })}
      />,
    );
    // The slide from g7 is passed along with hidden pieces, so this also covers the moving layer,
    // which would otherwise reveal where a piece stands.
    expect(document.querySelectorAll('.pieza')).toHaveLength(0);
    expect(document.querySelector('[data-capa="en-camino"]')).toBeNull();
    expect(['e8', 'd1', 'h5', 'g7'].map(dibujo)).toEqual([
      { ...LISA, oscura: false, jaque: true },
      { ...LISA, oscura: false, ultima: 'desde' },
      { ...LISA, oscura: false, ultima: 'hasta' },
      { ...LISA, oscura: true, fondo: 'seleccionada' },
    ]);
  });

  test.each([true, false])(
    'face to face %s: only Black pieces, static and moving, are upside down',
    (caras) => {
      render(
        <TableroWidget
          {...entradas({
            coordenadas: undefined,
            carasEnfrentadas: caras,
            traslados: [
              { desde: 'e7', hasta: 'e5' },
              { desde: 'e2', hasta: 'e4' },
            ],
          })}
        />,
      );
      // The comparison with true turns a missing element into false, so the helper gives a boolean
      // in either case.
      const girada = (e: HTMLElement | null | undefined) =>
        e?.style.transform.startsWith('rotate(180deg)') === true;
      expect(girada(piezaEn('d8'))).toBe(caras);
      expect(girada(piezaEn('d1'))).toBe(false);
      // The moving boxes follow the order of the displacements given, so the black pawn from e7
      // comes first and the white one from e2 second.
      const [negra, blanca] = enCamino().map((caja) => caja.querySelector<HTMLElement>('.pieza'));
      expect(negra?.dataset.blanca).toBe('false');
      expect(girada(negra)).toBe(caras);
      expect(girada(blanca)).toBe(false);
    },
  );

  test('castling slides king and rook together, origins empty, redrawing only the moving layer', async () => {
    // The clock is kept in a variable here, unlike in the default inputs, because the test has to
    // push the frames itself.
    const fotogramas = new FotogramasFalsos();
    const avance = new ControladorAnimacion(400, { fotogramas });
    render(
      <TableroWidget
        {...entradas({
          piezas: piezasEn(ENROQUES_LIBRES),
          avance,
          coordenadas: undefined,
          traslados: [
            { desde: 'e1', hasta: 'g1' },
            { desde: 'h1', hasta: 'f1' },
          ],
        })}
      />,
    );
    // The origin squares are already empty before the first frame: a sliding piece is drawn by the
    // moving layer, and leaving it on its square would show it twice. The rook on a1 takes no part
    // and stays.
    expect(piezaEn('e1')).toBeNull();
    expect(piezaEn('h1')).toBeNull();
    expect(piezaEn('a1')).not.toBeNull();
    const posiciones = () =>
      enCamino().map((caja) => [
        caja.querySelector<HTMLElement>('.pieza')?.dataset.pieza,
        caja.style.transform,
      ]);
    // Without bands a square is 320 / 8 = 40 px. The king's e1 is column 4, row 7, so it starts at
    // 160, 280; the rook's h1 is column 7, so it starts at 280, 280.
    expect(posiciones()).toEqual([
      ['k', 'translate(160px, 280px)'],
      ['r', 'translate(280px, 280px)'],
    ]);

    const cambiadas = new Set<Node>();
    // Records the nodes changed from here on. It starts after the render, so the first drawing of
    // the board is not counted.
    const observador = new MutationObserver((registros) => {
      for (const r of registros) cambiadas.add(r.target);
    });
    observador.observe(rejilla(), { subtree: true, childList: true, attributes: true, characterData: true });
    // The run is not awaited, because it moves on only with the frames pushed below; waiting here
    // would block the test.
    void avance.adelante();
    fotogramas.fotograma(0);
    fotogramas.fotograma(200); // half way in time is half way on the symmetric curve
    // Half of the 400 ms has passed. The king is midway between 160 and 240, at 200, and the rook
    // midway between 280 and 200, at 240.
    expect(posiciones()).toEqual([
      ['k', 'translate(200px, 280px)'],
      ['r', 'translate(240px, 280px)'],
    ]);
    fotogramas.fotograma(200);
    expect(posiciones()).toEqual([
      ['k', 'translate(240px, 280px)'],
      ['r', 'translate(200px, 280px)'],
    ]);
    expect(enCamino().every((caja) => caja.style.width === '40px' && caja.style.height === '40px')).toBe(
      true,
    );
    // Only the moving layer followed the animation: no square changed.
    await Promise.resolve();
    // Mutation records arrive in a microtask, which the await above lets run. Disconnecting
    // earlier would drop the records still waiting.
    observador.disconnect();
    // Without this check the loop below would also pass if nothing had been recorded.
    expect(cambiadas.size).toBeGreaterThan(0);
    for (const nodo of cambiadas) {
      // A changed node may be text, which has no closest method; the optional call then gives
      // undefined and the search starts from its parent element.
      expect(
        (nodo as Element).closest?.('[data-capa="en-camino"]') ??
          nodo.parentElement?.closest('[data-capa="en-camino"]'),
      ).toBeTruthy();
    }
  });

  test('a displacement from an empty square draws nothing', () => {
    // There is no piece on e4 to take along, so no box is made, and the 32 pieces of the starting
    // position stay where they are.
    render(<TableroWidget {...entradas({ traslados: [{ desde: 'e4', hasta: 'e5' }] })} />);
    expect(enCamino()).toHaveLength(0);
    expect(document.querySelectorAll('.pieza')).toHaveLength(32);
  });

  test('a piece about to be captured stays drawn on the destination', () => {
    render(
      <TableroWidget
        {...entradas({ piezas: piezasEn(JAQUE_A_LAS_NEGRAS), traslados: [{ desde: 'h5', hasta: 'e8' }] })}
      />,
    );
    // Origin and destination are treated differently: h5 is emptied because its queen is on the
    // way, while e8 keeps its king until new pieces are passed in.
    expect(piezaEn('h5')).toBeNull();
    expect(piezaEn('e8')?.dataset.pieza).toBe('k');
    expect(enCamino()).toHaveLength(1);
  });

  test('new pieces redraw the squares that changed', () => {
    const juego = new Juego();
    const { rerender } = render(<TableroWidget {...entradas({ piezas: juego.colocacion() })} />);
    juego.moverCasillas('e2', 'e4');
    // Same mounted board, new placement text. The count of 32 below shows that the pawn moved
    // without being lost or doubled.
    rerender(<TableroWidget {...entradas({ piezas: juego.colocacion() })} />);
    expect(piezaEn('e2')).toBeNull();
    expect(piezaEn('e4')?.dataset.pieza).toBe('p');
    expect(document.querySelectorAll('.pieza')).toHaveLength(32);
  });
});

describe('touch', () => {
  // Presses a square at a known point. The later events of a gesture reuse pointer id 1, and the
  // coordinates are what a following move is measured from.
  const pulsar = (nombre: string, x = 10, y = 10) =>
    fireEvent.pointerDown(casilla(nombre), { pointerId: 1, clientX: x, clientY: y });

  test.each([
    ['release', (nombre: string) => fireEvent.pointerUp(casilla(nombre), { pointerId: 1 })],
    ['cancel', (nombre: string) => fireEvent.pointerCancel(casilla(nombre), { pointerId: 1 })],
    ['leaving the board', () => fireEvent.pointerLeave(rejilla(), { pointerId: 1 })],
  ])('a held press starts the reveal and %s ends it, taps taken or not', (_fin, terminar) => {
    // Fake timers are installed before the press, so the delay of the long press runs on the clock
    // the test advances.
    vi.useFakeTimers();
    // The reveal must not depend on squares being buttons, so the gesture is repeated with and
    // without a tap handler.
    for (const tocable of [false, true]) {
      const sucesos: string[] = [];
      const { unmount } = render(
        <TableroWidget
          {...entradas({
            piezasVisibles: false,
            alTocarCasilla: tocable ? (c) => sucesos.push(`toque ${c}`) : undefined,
            alEmpezarRevelado: () => sucesos.push('empieza'),
            alTerminarRevelado: () => sucesos.push('termina'),
          })}
        />,
      );
      pulsar('e4');
      // Fixes the delay at 500 ms from both sides: nothing at 499, the reveal at one more.
      vi.advanceTimersByTime(499);
      expect(sucesos).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(sucesos).toEqual(['empieza']);
      // Moving 190 px would cancel a press that is still waiting. Once the reveal has begun it
      // must go on until the finger is lifted or leaves.
      fireEvent.pointerMove(casilla('e4'), { pointerId: 1, clientX: 200, clientY: 10 });
      terminar('e4');
      fireEvent.click(casilla('e4')); // the release of a long press is not a tap
      expect(sucesos).toEqual(['empieza', 'termina']);
      // The next round draws a second board with the same square names, so this one has to go
      // first or the lookups would find the wrong one.
      unmount();
    }
  });

  test('a short press is a tap; a press that moves away is no long press', () => {
    vi.useFakeTimers();
    const sucesos: string[] = [];
    render(
      <TableroWidget
        {...entradas({
          alTocarCasilla: (c) => sucesos.push(`toque ${c}`),
          alEmpezarRevelado: () => sucesos.push('empieza'),
          alTerminarRevelado: () => sucesos.push('termina'),
        })}
      />,
    );
    pulsar('e2');
    vi.advanceTimersByTime(200);
    fireEvent.pointerUp(casilla('e2'), { pointerId: 1 });
    fireEvent.click(casilla('e2'));
    // Waits well past 500 ms after the release: the pending long press has to be dropped with it,
    // or the reveal would start with no finger down.
    vi.advanceTimersByTime(1000);
    pulsar('d2', 10, 10);
    // A move of 30 px before the delay ends cancels the long press. No click follows in this
    // gesture, so d2 must leave no entry at all.
    fireEvent.pointerMove(casilla('d2'), { pointerId: 1, clientX: 40, clientY: 10 });
    vi.advanceTimersByTime(1000);
    fireEvent.pointerUp(casilla('d2'), { pointerId: 1 });
    expect(sucesos).toEqual(['toque e2']);
  });

  test('without reveal handlers a held press reveals nothing and stays a tap', () => {
    vi.useFakeTimers();
    const sucesos: string[] = [];
    render(<TableroWidget {...entradas({ alTocarCasilla: (c) => sucesos.push(`toque ${c}`) })} />);
    // The attribute marks a grid that listens for long presses, so it must be missing when no
    // reveal handler is given.
    expect(rejilla().hasAttribute('data-pulsacion-larga')).toBe(false);
    pulsar('e2');
    vi.advanceTimersByTime(2000);
    fireEvent.pointerUp(casilla('e2'), { pointerId: 1 });
    fireEvent.click(casilla('e2'));
    expect(sucesos).toEqual(['toque e2']);
  });

  test.each([false, true])('the context menu never opens (reveal %s)', (revelado) => {
    render(
      <TableroWidget
        {...entradas({ alEmpezarRevelado: revelado ? () => {} : undefined, coordenadas: 'bandas' })}
      />,
    );
    // fireEvent returns false when a handler prevented the default action, which here means that
    // the browser's menu is kept from opening.
    expect(fireEvent.contextMenu(casilla('e4'))).toBe(false);
    const etiqueta = document.querySelector('[data-banda="filas"] > span');
    // The labels lie outside the grid, so this shows that the menu is also blocked on the bands
    // around it.
    if (etiqueta) expect(fireEvent.contextMenu(etiqueta)).toBe(false);
  });
});

describe('drag', () => {
  // The grid as a browser would lay it out: 40 px squares from the page's corner, a8 at the top left.
  const medirRejilla = () => {
    // Puts a fixed box on this one element. It has to be called after the render, because the grid
    // must exist, and a newly mounted board needs it again.
    rejilla().getBoundingClientRect = () =>
      ({ left: 0, top: 0, width: 320, height: 320, right: 320, bottom: 320, x: 0, y: 0 }) as DOMRect;
  };
  // The middle of a square in page pixels for an unflipped board: e2 is row 6, column 4, which
  // gives x = 180 and y = 260.
  const centro = (nombre: string) => {
    const [fila, columna] = posicionVisual(nombre, false);
    return { clientX: columna * 40 + 20, clientY: fila * 40 + 20 };
  };
  // Plays a whole drag: press, a first move of 12 px that is enough to lift the piece, the move to
  // the target, the release and the trailing click. From the first move on, events go to the grid
  // because the finger leaves the starting square.
  function arrastrar(
    desde: string,
    hasta: string | { clientX: number; clientY: number },
    durante?: () => void,
  ) {
    fireEvent.pointerDown(casilla(desde), { pointerId: 1, ...centro(desde) });
    const fin = typeof hasta === 'string' ? centro(hasta) : hasta;
    fireEvent.pointerMove(rejilla(), {
      pointerId: 1,
      clientX: centro(desde).clientX,
      clientY: centro(desde).clientY - 12,
    });
    fireEvent.pointerMove(rejilla(), { pointerId: 1, ...fin });
    // Runs while the piece is still in the air, the one moment when the lifted layer can be
    // inspected.
    durante?.();
    fireEvent.pointerUp(rejilla(), { pointerId: 1, ...fin });
    fireEvent.click(rejilla()); // the click a browser sends after the release
  }
  // Mounts a board that logs taps, lifts and drops in one list, so their order can be checked too.
  // The second argument is the answer given to a lift request: false refuses it. A drop without a
  // target square is logged as "fuera".
  function montar(cambios: Partial<PropsTablero> = {}, levantar = true) {
    const sucesos: string[] = [];
    render(
      <TableroWidget
        {...entradas({
          alTocarCasilla: (c) => sucesos.push(`toque ${c}`),
          alLevantarPieza: (c) => {
            sucesos.push(`levanta ${c}`);
            return levantar;
          },
          alSoltarPieza: (d, h) => sucesos.push(`suelta ${d} ${h ?? 'fuera'}`),
          ...cambios,
        })}
      />,
    );
    medirRejilla();
    return sucesos;
  }
  const levantada = () => document.querySelector('[data-capa="levantada"]');
  // A lifted piece stays on its square, hidden there.
  const piezaVistaEn = (nombre: string) => {
    // A lifted piece is hidden by style and not removed, unlike a sliding one, so looking for the
    // element alone would not tell the two states apart.
    const pieza = casilla(nombre).querySelector<HTMLElement>('.casilla-pieza');
    return pieza !== null && pieza.style.visibility !== 'hidden';
  };

  test.each([
    ['on a square', 'e4', 'suelta e2 e4'],
    ['off the board', { clientX: 400, clientY: 200 }, 'suelta e2 fuera'],
    ['back on its own square', 'e2', 'suelta e2 e2'],
  ] as const)('a piece dragged and let go %s is reported once, with no tap', (_caso, hasta, suelta) => {
    const sucesos = montar();
    expect(rejilla().hasAttribute('data-arrastre')).toBe(true);
    arrastrar('e2', hasta, () => {
      // While it moves, the piece follows the finger and has left its square.
      expect(levantada()?.querySelector('[data-pieza="p"]')).not.toBeNull();
      expect(piezaVistaEn('e2')).toBe(false);
    });
    // The list holds the lift and one drop and nothing else, so the click after the release has
    // been swallowed. A drop on the own square is still reported as a drop; its meaning is left to
    // the caller.
    expect(sucesos).toEqual(['levanta e2', suelta]);
    expect(levantada()).toBeNull();
    expect(piezaVistaEn('e2')).toBe(true);
    fireEvent.click(casilla('d2')); // a later tap is a tap again
    expect(sucesos.at(-1)).toBe('toque d2');
  });

  test('the lifted piece is drawn centred under the finger as it is lifted, before any further move', () => {
    montar();
    fireEvent.pointerDown(casilla('e2'), { pointerId: 1, ...centro('e2') });
    // A single move event both passes the slop and places the piece. If the position were set only
    // by the next move, the piece would first appear in the wrong place.
    fireEvent.pointerMove(rejilla(), { pointerId: 1, clientX: 150, clientY: 250 });
    // 40 px squares: the box's corner is half a square up and left of the finger.
    expect((levantada() as HTMLElement | null)?.style.transform).toBe('translate(130px, 230px)');
    fireEvent.pointerUp(rejilla(), { pointerId: 1, clientX: 150, clientY: 250 });
  });

  test('a board that stops taking drags under the finger puts the piece back and takes the next one', () => {
    const sucesos: string[] = [];
    const conArrastre = entradas({
      alLevantarPieza: (c) => {
        sucesos.push(`levanta ${c}`);
        return true;
      },
      alSoltarPieza: (d, h) => sucesos.push(`suelta ${d} ${h ?? 'fuera'}`),
    });
    const { rerender } = render(<TableroWidget {...conArrastre} />);
    medirRejilla();
    fireEvent.pointerDown(casilla('e2'), { pointerId: 1, ...centro('e2') });
    fireEvent.pointerMove(rejilla(), { pointerId: 1, ...centro('e4') });
    expect(levantada()).not.toBeNull();
    expect(piezaVistaEn('e2')).toBe(false);
    // Just the tap handler is taken away while both drag handlers stay, so dragging depends on the
    // board taking taps as well.
    rerender(<TableroWidget {...conArrastre} alTocarCasilla={undefined} />);
    expect(levantada()).toBeNull();
    expect(piezaVistaEn('e2')).toBe(true);
    rerender(<TableroWidget {...conArrastre} />);
    // The same pointer id is used again: the broken-off drag must leave nothing behind that would
    // block a new one.
    arrastrar('g1', 'f3');
    // The interrupted lift of e2 has no matching drop, so a caller cannot count on a drop
    // following each lift.
    expect(sucesos).toEqual(['levanta e2', 'levanta g1', 'suelta g1 f3']);
  });

  test('a press that moves less than the slop stays a tap', () => {
    const sucesos = montar();
    fireEvent.pointerDown(casilla('e2'), { pointerId: 1, ...centro('e2') });
    // 5 px is under the threshold, while the 12 px first step of the drag helper is over it.
    fireEvent.pointerMove(rejilla(), {
      pointerId: 1,
      clientX: centro('e2').clientX + 5,
      clientY: centro('e2').clientY,
    });
    fireEvent.pointerUp(rejilla(), { pointerId: 1 });
    fireEvent.click(casilla('e2'));
    expect(sucesos).toEqual(['toque e2']);
  });

  test.each([
    ['a refused lift', {}, false, ['levanta e2']],
    ['an empty square', {}, true, []],
  ] as const)('%s drags nothing', (caso, cambios, levantar, esperados) => {
    // The two cases stop at different points. For e2 the handler is asked and says no, so the
    // request is logged; for the empty e4 it is not asked at all. Neither is followed by a drop.
    const sucesos = montar(cambios, levantar);
    const desde = caso === 'an empty square' ? 'e4' : 'e2';
    fireEvent.pointerDown(casilla(desde), { pointerId: 1, ...centro(desde) });
    fireEvent.pointerMove(rejilla(), { pointerId: 1, ...centro('e5') });
    expect(levantada()).toBeNull();
    fireEvent.pointerUp(rejilla(), { pointerId: 1, ...centro('e5') });
    expect(sucesos).toEqual(esperados);
  });

  test('hidden pieces are dragged as taps would take them, and nothing follows the finger', () => {
    const sucesos = montar({ piezasVisibles: false });
    // The drag is still reported in full, but a piece under the finger would tell a player on a
    // hidden board what stands on g1.
    arrastrar('g1', 'f3', () => {
      expect(levantada()).toBeNull();
      expect(document.querySelectorAll('.pieza')).toHaveLength(0);
    });
    expect(sucesos).toEqual(['levanta g1', 'suelta g1 f3']);
  });

  test('without drag handlers a moving press lifts nothing and the grid scrolls as usual', () => {
    render(<TableroWidget {...entradas()} />);
    medirRejilla();
    // The default inputs have a tap handler but no lift or drop handler, and the attribute that
    // marks a draggable grid must then be missing.
    expect(rejilla().hasAttribute('data-arrastre')).toBe(false);
    fireEvent.pointerDown(casilla('e2'), { pointerId: 1, ...centro('e2') });
    fireEvent.pointerMove(rejilla(), { pointerId: 1, ...centro('e4') });
    expect(levantada()).toBeNull();
  });
});

describe('keyboard', () => {
  // Lists the squares that the Tab key can stop at. The tests expect exactly one, with the
  // remaining buttons reachable by arrow keys.
  const paradas = () =>
    [...document.querySelectorAll<HTMLElement>('button[data-casilla]')]
      .filter((b) => b.tabIndex === 0)
      .map((b) => b.dataset.casilla);
  const enfocada = () => (document.activeElement as HTMLElement | null)?.dataset.casilla;
  // Keys go to whichever element has the focus, so each press continues from where the last one
  // led.
  const tecla = (key: string) => fireEvent.keyDown(document.activeElement as HTMLElement, { key });

  test.each([
    // flipped, selected square, keys, squares focused after each
    [
      false,
      'g1',
      ['ArrowUp', 'ArrowUp', 'ArrowLeft', 'ArrowDown', 'ArrowRight'],
      ['g2', 'g3', 'f3', 'f2', 'g2'],
    ],
    [false, undefined, ['ArrowLeft', 'ArrowUp', 'ArrowRight'], ['a8', 'a8', 'b8']],
    [true, 'g1', ['ArrowUp', 'ArrowDown', 'ArrowLeft'], ['g1', 'g2', 'h2']],
  ] as const)(
    'flipped %s, %s selected: one tab stop, the arrows walk the squares as drawn',
    (volteado, seleccionada, teclas, vistas) => {
      render(<TableroWidget {...entradas({ volteado, seleccionada })} />);
      // The first stop is the selected square, or without a selection the top left one as drawn:
      // a8, or h1 on a flipped board.
      expect(paradas()).toEqual([seleccionada ?? (volteado ? 'h1' : 'a8')]);
      // Focusing changes the board's state, so it runs inside act to have that applied before the
      // first key.
      act(() => casilla(paradas()[0] as string).focus());
      const recorridas = teclas.map((t) => {
        tecla(t);
        return enfocada();
      });
      // Arrows follow the drawing and stop at the edge: from a8, left and up stay on a8. On a
      // flipped board g1 lies in the top row, so up stays, down goes to g2 and left to h2.
      expect(recorridas).toEqual(vistas);
      // The tab stop follows the focus, so Tab comes back to the last square visited.
      expect(paradas()).toEqual([vistas.at(-1)]);
    },
  );

  test('only squares that take taps are walked: the arrows skip the others', () => {
    render(
      <TableroWidget
        {...entradas({
          piezas: piezasEn('8/8/8/8/8/2p5/3P4/8 w - - 0 1'),
          tocables: 'marcas',
          marcas: [
            { casilla: 'd3', esCaptura: false },
            { casilla: 'c3', esCaptura: true },
            { casilla: 'd6', esCaptura: false },
          ],
        })}
      />,
    );
    // Nothing is selected, so the stop is the first tappable square in drawn order: d6 lies above
    // c3 and d3.
    expect(paradas()).toEqual(['d6']);
    act(() => casilla('d6').focus());
    // Down from d6 passes over d5 and d4, which take no taps, and lands on d3. From c3 nothing
    // tappable lies further left, so the focus stays.
    tecla('ArrowDown');
    expect(enfocada()).toBe('d3');
    tecla('ArrowLeft');
    expect(enfocada()).toBe('c3');
    tecla('ArrowLeft');
    expect(enfocada()).toBe('c3');
  });

  test("the side to move's edge is drawn on its side of the board", () => {
    const { rerender } = render(<TableroWidget {...entradas({ bordeTurno: 'abajo' })} />);
    expect(document.querySelector('.tablero-borde-turno')?.getAttribute('data-borde')).toBe('abajo');
    rerender(<TableroWidget {...entradas({ bordeTurno: 'arriba' })} />);
    expect(document.querySelector('.tablero-borde-turno')?.getAttribute('data-borde')).toBe('arriba');
    // Without the property the edge element is gone altogether, not just left without a side.
    rerender(<TableroWidget {...entradas()} />);
    expect(document.querySelector('.tablero-borde-turno')).toBeNull();
  });
});
