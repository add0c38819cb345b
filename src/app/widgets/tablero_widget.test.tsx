// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NivelJuego } from '../models/nivel';
import { ControladorAnimacion, type RelojFotogramas } from '../plataforma/animacion';
import { MotorAjedrez } from '../services/motor_ajedrez';
import { conOpacidad, Palette } from '../theme/app_theme';
import { casillaDesdeVisual, type PropsTablero, posicionVisual, TableroWidget } from './tablero_widget';

// happy-dom has no layout engine: this stands in for the browser's measurement of the box
// offered to the board, and lets a test change it as a rotation would.
let espacioOfrecido = { width: 320, height: 500 };
const observadores = new Set<(entradas: { contentRect: { width: number; height: number } }[]) => void>();
class ObservadorDeTamano {
  constructor(
    private readonly _aviso: (entradas: { contentRect: { width: number; height: number } }[]) => void,
  ) {}
  observe() {
    observadores.add(this._aviso);
    this._aviso([{ contentRect: espacioOfrecido }]);
  }
  disconnect() {
    observadores.delete(this._aviso);
  }
}
function ofrecer(width: number, height: number) {
  espacioOfrecido = { width, height };
  act(() => {
    for (const aviso of observadores) aviso([{ contentRect: espacioOfrecido }]);
  });
}

class FotogramasFalsos implements RelojFotogramas {
  private _pendientes = new Map<number, (ahoraMs: number) => void>();
  private _siguiente = 1;
  private _ahora = 0;
  pedir(fn: (ahoraMs: number) => void) {
    this._pendientes.set(this._siguiente, fn);
    return this._siguiente++;
  }
  cancelar(id: number) {
    this._pendientes.delete(id);
  }
  fotograma(despuesDeMs: number) {
    this._ahora += despuesDeMs;
    const ahora = [...this._pendientes.values()];
    this._pendientes.clear();
    act(() => {
      for (const fn of ahora) fn(this._ahora);
    });
  }
}

function motorEn(fen?: string): MotorAjedrez {
  const motor = new MotorAjedrez();
  if (fen) motor.juego.cargarFen(fen);
  return motor;
}

function entradas(cambios: Partial<PropsTablero> = {}): PropsTablero {
  return {
    motor: new MotorAjedrez(),
    nivel: NivelJuego.normal,
    volteado: false,
    destinos: [],
    traslados: [],
    avance: new ControladorAnimacion(400, { fotogramas: new FotogramasFalsos() }),
    piezasVisibles: true,
    interactivo: true,
    carasEnfrentadas: false,
    alTocarCasilla: () => {},
    ...cambios,
  };
}

const casilla = (nombre: string) =>
  document.querySelector<HTMLElement>(`[data-casilla="${nombre}"]`) as HTMLElement;
const capa = (nombre: string, tipo: string) =>
  casilla(nombre).querySelector<HTMLElement>(`[data-capa="${tipo}"]`);
const piezaEn = (nombre: string) => casilla(nombre).querySelector<HTMLElement>('.pieza');
const rejilla = () => document.querySelector<HTMLElement>('.tablero-rejilla') as HTMLElement;
const enCamino = () => [...document.querySelectorAll<HTMLElement>('[data-capa="en-camino"] > div')];
const etiquetas = (banda: string) =>
  [...document.querySelectorAll(`[data-banda="${banda}"] > span`)].map((e) => e.textContent).join('');

// After 1.e4 f5 2.Qh5+: Black's king on e8 is in check from the queen on h5.
const JAQUE_A_LAS_NEGRAS = 'rnbqkbnr/ppppp1pp/8/5p1Q/4P3/8/PPPP1PPP/RNB1KBNR b KQkq - 1 2';
const ENROQUES_LIBRES = 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1';

beforeEach(() => {
  espacioOfrecido = { width: 320, height: 500 };
  vi.stubGlobal('ResizeObserver', ObservadorDeTamano);
});
afterEach(() => {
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
          expect(posicionVisual(nombre, volteado)).toEqual([fila, columna]);
          vistas.add(nombre);
        }
      }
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
  test.each([
    // nivel, offered width × height, board side, grid side, square, corner radius
    ['principiante', 320, 500, 320, 320, 40, '12px'],
    ['normal', 320, 500, 320, 302, 37.75, '10px'],
    ['avanzado', 500, 320, 320, 302, 37.75, '10px'],
    ['principiante', 0, 0, 360, 360, 45, '12px'], // nothing measurable: 360 wide, as tall as wide
    ['principiante', 400, 0, 400, 400, 50, '12px'],
  ] as const)(
    '%s in %i × %i is a %i square with a %i grid',
    (clave, ancho, alto, lado, ladoRejilla, s, radio) => {
      const nivel = NivelJuego[clave];
      espacioOfrecido = { width: ancho, height: alto };
      render(<TableroWidget {...entradas({ nivel })} />);
      const marco = document.querySelector<HTMLElement>('.tablero-marco') as HTMLElement;
      expect([marco.style.width, marco.style.height]).toEqual([`${lado}px`, `${lado}px`]);
      expect([rejilla().style.width, rejilla().style.height]).toEqual([
        `${ladoRejilla}px`,
        `${ladoRejilla}px`,
      ]);
      expect(rejilla().style.borderRadius).toBe(radio);
      const conCoordenadas = nivel !== NivelJuego.principiante;
      expect(document.querySelector('[data-banda="filas"]') !== null).toBe(conCoordenadas);
      expect(document.querySelector('[data-banda="columnas"]') !== null).toBe(conCoordenadas);
      expect(rejilla().style.left).toBe(conCoordenadas ? '18px' : '0px');
      expect(Number.parseFloat(piezaEn('e1')?.style.fontSize ?? '')).toBeCloseTo(0.86 * s, 6);
    },
  );

  test('stays square when the offered box turns', () => {
    render(<TableroWidget {...entradas({ nivel: NivelJuego.principiante })} />);
    ofrecer(700, 390);
    const marco = document.querySelector<HTMLElement>('.tablero-marco') as HTMLElement;
    expect([marco.style.width, marco.style.height]).toEqual(['390px', '390px']);
    ofrecer(390, 700);
    expect([marco.style.width, marco.style.height]).toEqual(['390px', '390px']);
  });
});

describe('squares', () => {
  test('colours, selection under the last-move fill, and the check ring', () => {
    render(
      <TableroWidget
        {...entradas({
          motor: motorEn(JAQUE_A_LAS_NEGRAS),
          seleccionada: 'h5',
          ultimaDesde: 'd1',
          ultimaHasta: 'h5',
        })}
      />,
    );
    expect(casilla('a1').style.background).toBe(Palette.casillaOscura);
    expect(casilla('h1').style.background).toBe(Palette.casillaClara);
    expect(casilla('h5').style.background).toBe(Palette.resaltado);
    expect(capa('h5', 'ultima-hasta')?.style.background).toBe(conOpacidad(Palette.acierto, 0.45));
    expect(capa('h5', 'ultima-hasta')?.style.border).toBe(`3px solid ${Palette.acierto}`);
    expect(capa('d1', 'ultima-desde')?.style.background).toBe(conOpacidad(Palette.acierto, 0.35));
    expect(capa('d1', 'ultima-hasta')).toBeNull();
    expect(capa('e8', 'jaque')?.style.border).toBe(`3px solid ${Palette.alerta}`);
    expect(capa('e8', 'jaque')?.style.inset).toBe('2px');
    expect(document.querySelectorAll('[data-capa="jaque"]')).toHaveLength(1);
  });

  test('no check ring when the side to move is not in check', () => {
    render(<TableroWidget {...entradas()} />);
    expect(document.querySelector('[data-capa="jaque"]')).toBeNull();
  });

  test.each([
    ['principiante', 'destino', 'captura'],
    ['normal', null, null],
    ['avanzado', null, null],
  ] as const)('destinations at %s: quiet %s, capture %s', (clave, marcaQuieta, marcaCaptura) => {
    const nivel = NivelJuego[clave];
    const destinos = [
      { casilla: 'g6', esCaptura: false },
      { casilla: 'h5', esCaptura: true },
      { casilla: 'g6', esCaptura: true }, // the first entry for a square decides
    ];
    render(
      <TableroWidget
        {...entradas({ nivel, motor: motorEn(JAQUE_A_LAS_NEGRAS), seleccionada: 'g7', destinos })}
      />,
    );
    const marcas = (nombre: string) =>
      [...casilla(nombre).querySelectorAll<HTMLElement>('[data-capa="destino"], [data-capa="captura"]')].map(
        (e) => e.dataset.capa,
      );
    expect(marcas('g6')).toEqual(marcaQuieta ? [marcaQuieta] : []);
    expect(marcas('h5')).toEqual(marcaCaptura ? [marcaCaptura] : []);
    if (marcaCaptura) {
      // The ring goes around the enemy piece: drawn after it, so over it.
      const hijos = [...casilla('h5').children].map(
        (e) => (e as HTMLElement).className || e.getAttribute('data-capa'),
      );
      expect(hijos.indexOf('casilla-pieza')).toBeLessThan(hijos.indexOf('casilla-capa'));
      expect(capa('h5', 'captura')?.style.border).toBe(`3px solid ${Palette.alerta}`);
      expect(capa('g6', 'destino')?.style.background).toBe(conOpacidad(Palette.acierto, 0.85));
    }
  });

  test.each([
    ['principiante', true, 'Casilla e1, rey blanco', 'Casilla d8, dama negra', 'Casilla a1, torre blanca'],
    ['normal', true, 'Casilla e1, rey blanco', 'Casilla d8, dama negra', 'Casilla b8, caballo negro'],
    ['avanzado', true, 'Casilla e1', 'Casilla d8', 'Casilla a1'],
    ['avanzado', false, 'Casilla e1', 'Casilla d8', 'Casilla a1'],
  ] as const)(
    'at %s (pieces visible %s) squares are buttons named %s, %s, %s',
    (clave, piezasVisibles, ...nombres: string[]) => {
      render(<TableroWidget {...entradas({ nivel: NivelJuego[clave], piezasVisibles })} />);
      for (const nombre of nombres) expect(screen.getByRole('button', { name: nombre })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Casilla e4' })).toBeTruthy();
      expect(screen.getAllByRole('button')).toHaveLength(64);
    },
  );
});

describe('pieces', () => {
  test('hidden pieces: nothing drawn, not even sliding, while rings, fills and selection stay', () => {
    const motor = motorEn(JAQUE_A_LAS_NEGRAS);
    render(
      <TableroWidget
        {...entradas({
          motor,
          nivel: NivelJuego.avanzado,
          piezasVisibles: false,
          seleccionada: 'g7',
          ultimaDesde: 'd1',
          ultimaHasta: 'h5',
          traslados: [{ desde: 'g7', hasta: 'g6' }],
        })}
      />,
    );
    expect(document.querySelectorAll('.pieza')).toHaveLength(0);
    expect(document.querySelector('[data-capa="en-camino"]')).toBeNull();
    expect(capa('e8', 'jaque')).not.toBeNull();
    expect(capa('d1', 'ultima-desde')).not.toBeNull();
    expect(capa('h5', 'ultima-hasta')).not.toBeNull();
    expect(casilla('g7').style.background).toBe(Palette.resaltado);
  });

  test.each([true, false])(
    'face to face %s: only Black pieces, static and moving, are upside down',
    (caras) => {
      render(
        <TableroWidget
          {...entradas({
            nivel: NivelJuego.principiante,
            carasEnfrentadas: caras,
            traslados: [
              { desde: 'e7', hasta: 'e5' },
              { desde: 'e2', hasta: 'e4' },
            ],
          })}
        />,
      );
      const girada = (e: HTMLElement | null | undefined) => e?.style.transform === 'rotate(180deg)';
      expect(girada(piezaEn('d8'))).toBe(caras);
      expect(girada(piezaEn('d1'))).toBe(false);
      const [negra, blanca] = enCamino().map((caja) => caja.querySelector<HTMLElement>('.pieza'));
      expect(negra?.dataset.blanca).toBe('false');
      expect(girada(negra)).toBe(caras);
      expect(girada(blanca)).toBe(false);
    },
  );

  test('castling slides king and rook together, origins empty, redrawing only the moving layer', () => {
    const motor = motorEn(ENROQUES_LIBRES);
    const fotogramas = new FotogramasFalsos();
    const avance = new ControladorAnimacion(400, { fotogramas });
    render(
      <TableroWidget
        {...entradas({
          motor,
          avance,
          nivel: NivelJuego.principiante,
          traslados: [
            { desde: 'e1', hasta: 'g1' },
            { desde: 'h1', hasta: 'f1' },
          ],
        })}
      />,
    );
    expect(piezaEn('e1')).toBeNull();
    expect(piezaEn('h1')).toBeNull();
    expect(piezaEn('a1')).not.toBeNull();
    const posiciones = () =>
      enCamino().map((caja) => [
        caja.querySelector<HTMLElement>('.pieza')?.dataset.pieza,
        caja.style.transform,
      ]);
    expect(posiciones()).toEqual([
      ['k', 'translate(160px, 280px)'],
      ['r', 'translate(280px, 280px)'],
    ]);

    const lecturas = vi.spyOn(motor, 'piezaEn');
    void avance.adelante();
    fotogramas.fotograma(0);
    fotogramas.fotograma(200); // half way in time is half way on the symmetric curve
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
    expect(lecturas).not.toHaveBeenCalled();
  });

  test('a displacement from an empty square draws nothing', () => {
    render(<TableroWidget {...entradas({ traslados: [{ desde: 'e4', hasta: 'e5' }] })} />);
    expect(enCamino()).toHaveLength(0);
    expect(document.querySelectorAll('.pieza')).toHaveLength(32);
  });

  test('a piece about to be captured stays drawn on the destination', () => {
    render(
      <TableroWidget
        {...entradas({ motor: motorEn(JAQUE_A_LAS_NEGRAS), traslados: [{ desde: 'h5', hasta: 'e8' }] })}
      />,
    );
    expect(piezaEn('h5')).toBeNull();
    expect(piezaEn('e8')?.dataset.pieza).toBe('k');
    expect(enCamino()).toHaveLength(1);
  });

  test('a rebuild after the engine changed redraws the pieces', () => {
    const motor = new MotorAjedrez();
    const { rerender } = render(<TableroWidget {...entradas({ motor, version: 0 })} />);
    motor.mover('e2', 'e4');
    rerender(<TableroWidget {...entradas({ motor, version: 1 })} />);
    expect(piezaEn('e2')).toBeNull();
    expect(piezaEn('e4')?.dataset.pieza).toBe('p');
  });
});

describe('touch', () => {
  const pulsar = (nombre: string, x = 10, y = 10) =>
    fireEvent.pointerDown(casilla(nombre), { pointerId: 1, clientX: x, clientY: y });

  test.each([true, false])('a tap reports its square only when interactive (%s)', (interactivo) => {
    const toques: string[] = [];
    render(<TableroWidget {...entradas({ interactivo, alTocarCasilla: (c) => toques.push(c) })} />);
    fireEvent.click(casilla('e2'));
    fireEvent.click(casilla('h8'));
    expect(toques).toEqual(interactivo ? ['e2', 'h8'] : []);
  });

  test.each([
    ['release', (nombre: string) => fireEvent.pointerUp(casilla(nombre), { pointerId: 1 })],
    ['cancel', (nombre: string) => fireEvent.pointerCancel(casilla(nombre), { pointerId: 1 })],
    ['leaving the board', () => fireEvent.pointerLeave(rejilla(), { pointerId: 1 })],
  ])('at avanzado a held press starts the reveal and %s ends it, interactive or not', (_fin, terminar) => {
    vi.useFakeTimers();
    for (const interactivo of [false, true]) {
      const sucesos: string[] = [];
      const { unmount } = render(
        <TableroWidget
          {...entradas({
            nivel: NivelJuego.avanzado,
            piezasVisibles: false,
            interactivo,
            alTocarCasilla: (c) => sucesos.push(`toque ${c}`),
            alEmpezarRevelado: () => sucesos.push('empieza'),
            alTerminarRevelado: () => sucesos.push('termina'),
          })}
        />,
      );
      pulsar('e4');
      vi.advanceTimersByTime(499);
      expect(sucesos).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(sucesos).toEqual(['empieza']);
      fireEvent.pointerMove(casilla('e4'), { pointerId: 1, clientX: 200, clientY: 10 });
      terminar('e4');
      fireEvent.click(casilla('e4')); // the release of a long press is not a tap
      expect(sucesos).toEqual(['empieza', 'termina']);
      unmount();
    }
  });

  test('a short press is a tap; a press that moves away is no long press', () => {
    vi.useFakeTimers();
    const sucesos: string[] = [];
    render(
      <TableroWidget
        {...entradas({
          nivel: NivelJuego.avanzado,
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
    vi.advanceTimersByTime(1000);
    pulsar('d2', 10, 10);
    fireEvent.pointerMove(casilla('d2'), { pointerId: 1, clientX: 40, clientY: 10 });
    vi.advanceTimersByTime(1000);
    fireEvent.pointerUp(casilla('d2'), { pointerId: 1 });
    expect(sucesos).toEqual(['toque e2']);
  });

  test.each(['principiante', 'normal'] as const)('at %s a held press reveals nothing', (clave) => {
    const nivel = NivelJuego[clave];
    vi.useFakeTimers();
    const sucesos: string[] = [];
    render(
      <TableroWidget
        {...entradas({
          nivel,
          alEmpezarRevelado: () => sucesos.push('empieza'),
          alTerminarRevelado: () => sucesos.push('termina'),
        })}
      />,
    );
    pulsar('e2');
    vi.advanceTimersByTime(2000);
    fireEvent.pointerUp(casilla('e2'), { pointerId: 1 });
    expect(sucesos).toEqual([]);
  });

  test.each(['principiante', 'avanzado'] as const)('at %s the context menu never opens', (clave) => {
    render(<TableroWidget {...entradas({ nivel: NivelJuego[clave] })} />);
    expect(fireEvent.contextMenu(casilla('e4'))).toBe(false);
    const etiqueta = document.querySelector('[data-banda="filas"] > span');
    if (etiqueta) expect(fireEvent.contextMenu(etiqueta)).toBe(false);
  });
});
