// What a board does with a finger, a mouse and a keyboard beyond a plain tap: a piece dragged to its
// square, the arrow keys walking the squares behind one tab stop, and a moved piece gliding to where
// it now stands instead of jumping there. Each frame of a drag only rewrites one transform; nothing
// here renders the board while the finger moves. The lifted piece is drawn by a layer of its own and
// stays on its square, hidden, so that lifting it and letting it go redraw no square.
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { piezaEnTexto } from '../models/colocacion.ts';
import { elementoPieza, type PropsPieza } from './pieza_widget.tsx';
import { casillaDesdeVisual, posicionVisual } from './vista_tablero.ts';

// Movement (CSS px) that turns a press on a piece into a drag; below it the press stays a tap.
const HOLGURA_ARRASTRE = 8;
// A click that follows a drop within this time, before any new press, is the drop's own.
const CLIC_DEL_ARRASTRE_MS = 600;
const LLEGADA_MS = 180;
const ATERRIZAJE_MS = 120;

/** The square under a point of the screen, or none off the grid. */
export function casillaEnPunto(
  rejilla: DOMRect,
  x: number,
  y: number,
  volteado: boolean,
): string | undefined {
  const columna = Math.floor(((x - rejilla.left) / rejilla.width) * 8);
  const fila = Math.floor(((y - rejilla.top) / rejilla.height) * 8);
  if (columna < 0 || columna > 7 || fila < 0 || fila > 7) return undefined;
  return casillaDesdeVisual(fila, columna, volteado);
}

/** The square whose button an event came from, if any. */
export function casillaDelSuceso(ev: Event): string | undefined {
  return (ev.target as HTMLElement).closest<HTMLElement>('button[data-casilla]')?.dataset.casilla;
}

export interface PiezaLevantada {
  casilla: string; // "e2"
  tipo: string;
  blanca: boolean;
}

// The piece under the finger is drawn by the drag itself in the floating box, which the board renders
// once: lifting a piece and letting it go render nothing.
function dibujarEnMano(caja: HTMLElement | null, pieza: PropsPieza | undefined): void {
  if (!caja) return;
  if (pieza) {
    caja.replaceChildren(elementoPieza(pieza));
    caja.dataset.capa = 'levantada';
  } else {
    caja.replaceChildren();
    delete caja.dataset.capa;
  }
}

// The lifted piece's own square shows it gone. Hidden rather than taken out, so that the square is
// neither rendered nor laid out again; the board's render never touches this style.
function ocultarEnSuCasilla(rejilla: HTMLElement | null | undefined, casilla: string, oculta: boolean): void {
  const pieza = rejilla?.querySelector<HTMLElement>(`[data-casilla="${casilla}"] .casilla-pieza`);
  if (pieza) pieza.style.visibility = oculta ? 'hidden' : '';
}

interface OpcionesArrastre {
  rejilla: RefObject<HTMLDivElement | null>;
  piezas: string;
  volteado: boolean;
  /** Asked once the press moves past the slop; true lifts the piece. */
  alLevantar?: (casilla: string) => boolean;
  alSoltar?: (desde: string, hasta: string | undefined) => void;
  /** A drag began: a pending long press must not fire under it. */
  alEmpezar: (puntero: number) => void;
  /** How the lifted piece is drawn: black's turned for the player across the device, and its size. */
  carasEnfrentadas: boolean;
  tamanoPieza: number;
}

/**
 * Drag with pointer capture. Returns the box the lifted piece is drawn in and moved with (beside the
 * grid), the drop the board has yet to draw, and the handlers for the grid.
 */
export function useArrastre(o: OpcionesArrastre) {
  const mano = useRef<PiezaLevantada>(undefined);
  // Bumped by each drop: the board renders once for it, and its glide takes the drop.
  const [, setSoltadas] = useState(0);
  const flotante = useRef<HTMLDivElement>(null);
  const estado = useRef<{
    puntero?: number;
    desde?: string;
    x: number;
    y: number;
    arrastrando: boolean;
    soltadoEn: number;
    rejilla?: DOMRect; // measured when the piece is lifted
  }>({ x: 0, y: 0, arrastrando: false, soltadoEn: Number.NEGATIVE_INFINITY });
  const actual = useRef(o);
  actual.current = o;
  const soltada = useRef<Soltada | undefined>(undefined);

  // The floating piece's box is centred on the finger, in the grid's own coordinates. The grid's box
  // is read once per drag, so that a move only writes and never waits for a layout.
  const seguir = (x: number, y: number) => {
    const caja = flotante.current;
    const r = estado.current.rejilla;
    if (!caja || !r) return;
    const medio = r.width / 16;
    caja.style.transform = `translate(${x - r.left - medio}px, ${y - r.top - medio}px)`;
  };

  // The lifted piece goes back to its square, drawn there again.
  const dejar = () => {
    const levantada = mano.current;
    if (!levantada) return;
    ocultarEnSuCasilla(o.rejilla.current, levantada.casilla, false);
    mano.current = undefined;
    dibujarEnMano(flotante.current, undefined);
  };

  const activo = o.alLevantar !== undefined && o.alSoltar !== undefined;
  useLayoutEffect(() => {
    if (activo) return;
    // The board stopped taking drags under the finger (the game ended): the piece goes back.
    estado.current.puntero = undefined;
    estado.current.desde = undefined;
    estado.current.arrastrando = false;
    dejar();
  });

  /** The drop the board has not drawn yet, taken once. */
  const tomarSoltada = () => {
    const s = soltada.current;
    soltada.current = undefined;
    return s;
  };

  if (!activo) return { flotante, tomarSoltada, escuchas: {} };

  const acabar = (ev: PointerEvent, soltar: boolean) => {
    const e = estado.current;
    if (e.puntero !== ev.pointerId) return;
    const desde = e.desde;
    const arrastrando = e.arrastrando;
    e.puntero = undefined;
    e.desde = undefined;
    e.arrastrando = false;
    if (!arrastrando || !desde) return;
    e.soltadoEn = performance.now();
    const r = e.rejilla;
    const hasta =
      r && soltar ? casillaEnPunto(r, ev.clientX, ev.clientY, actual.current.volteado) : undefined;
    if (r) soltada.current = { desde, hasta, x: ev.clientX - r.left, y: ev.clientY - r.top };
    dejar();
    setSoltadas((n) => n + 1);
    actual.current.alSoltar?.(desde, hasta);
  };

  const escuchas: EscuchasRejilla = {
    pointerdown: (ev) => {
      const e = estado.current;
      if (e.puntero !== undefined || ev.button !== 0) return;
      e.soltadoEn = Number.NEGATIVE_INFINITY; // a new press: no click to come is the last drop's
      const casilla = casillaDelSuceso(ev);
      if (!casilla || !piezaEnTexto(actual.current.piezas, casilla)) return;
      e.puntero = ev.pointerId;
      e.desde = casilla;
      e.x = ev.clientX;
      e.y = ev.clientY;
      e.arrastrando = false;
    },
    pointermove: (ev) => {
      const e = estado.current;
      if (e.puntero !== ev.pointerId || !e.desde) return;
      if (e.arrastrando) {
        e.x = ev.clientX;
        e.y = ev.clientY;
        seguir(ev.clientX, ev.clientY);
        return;
      }
      if (Math.hypot(ev.clientX - e.x, ev.clientY - e.y) <= HOLGURA_ARRASTRE) return;
      const desde = e.desde;
      e.x = ev.clientX;
      e.y = ev.clientY;
      e.rejilla = actual.current.rejilla.current?.getBoundingClientRect();
      if (!actual.current.alLevantar?.(desde)) {
        e.puntero = undefined;
        e.desde = undefined;
        return;
      }
      const pieza = piezaEnTexto(actual.current.piezas, desde);
      const caja = flotante.current; // none where the pieces are hidden: nothing shows the piece
      if (pieza && caja) {
        const { carasEnfrentadas, tamanoPieza } = actual.current;
        mano.current = { casilla: desde, tipo: pieza.tipo, blanca: pieza.esBlanca };
        dibujarEnMano(caja, {
          tipo: pieza.tipo,
          blanca: pieza.esBlanca,
          tamano: tamanoPieza,
          girada: carasEnfrentadas && !pieza.esBlanca,
        });
        ocultarEnSuCasilla(actual.current.rejilla.current, desde, true);
        seguir(e.x, e.y);
      }
      e.arrastrando = true;
      actual.current.alEmpezar(ev.pointerId);
      actual.current.rejilla.current?.setPointerCapture?.(ev.pointerId);
    },
    pointerup: (ev) => acabar(ev, true),
    pointercancel: (ev) => acabar(ev, false),
    // The click that ends a drag is not a tap on the square under the finger.
    clicCaptura: (ev) => {
      if (performance.now() - estado.current.soltadoEn > CLIC_DEL_ARRASTRE_MS) return;
      estado.current.soltadoEn = Number.NEGATIVE_INFINITY;
      ev.stopPropagation();
    },
  };
  return { flotante, tomarSoltada, escuchas };
}

/** A piece let go: over a square or off the grid, at a point in the grid's own coordinates. */
export interface Soltada {
  desde: string;
  hasta: string | undefined;
  x: number;
  y: number;
}

// The piece drawn on a square is moved back by (dx, dy) and glides to its place, above the squares
// it crosses. Compositor-driven (Web Animations), so it costs the main thread nothing per frame.
function deslizarPieza(
  rejilla: HTMLElement | null | undefined,
  casilla: string,
  dx: number,
  dy: number,
  ms: number,
): void {
  const celda = rejilla?.querySelector<HTMLElement>(`[data-casilla="${casilla}"]`);
  const pieza = celda?.querySelector<HTMLElement>('.casilla-pieza');
  if (!celda || !pieza || typeof pieza.animate !== 'function' || (dx === 0 && dy === 0)) return;
  celda.style.zIndex = '2';
  const animacion = pieza.animate([{ transform: `translate(${dx}px, ${dy}px)` }, { transform: 'none' }], {
    duration: ms,
    easing: 'ease-out',
  });
  const bajar = () => {
    celda.style.zIndex = '';
  };
  animacion.onfinish = bajar;
  animacion.oncancel = bajar;
}

/**
 * A move that appears on the board in one go (a tap-tap move, the rival's) glides from its origin:
 * the king and, when castling, its rook. A dropped piece glides the last bit from the finger to its
 * square, or home when no move was made. A move drawn by a slide has already travelled.
 */
export function useLlegada(
  rejilla: RefObject<HTMLDivElement | null>,
  entrada: {
    activa: boolean;
    piezas: string;
    desde?: string;
    hasta?: string;
    volteado: boolean;
    /** Side of a square as drawn: the glide is worked out without reading the layout back. */
    lado: number;
  },
  tomarSoltada: () => Soltada | undefined,
) {
  const previa = useRef(entrada);
  useLayoutEffect(() => {
    const antes = previa.current;
    previa.current = entrada;
    const caja = rejilla.current;
    const soltada = tomarSoltada();
    const { desde, hasta, piezas, volteado, lado } = entrada;
    if (!caja) return;
    if (soltada) {
      const movida = soltada.hasta !== undefined && !piezaEnTexto(piezas, soltada.desde);
      const fin = movida && soltada.hasta ? soltada.hasta : soltada.desde;
      const [fila, columna] = posicionVisual(fin, volteado);
      const dx = soltada.x - (columna + 0.5) * lado;
      const dy = soltada.y - (fila + 0.5) * lado;
      deslizarPieza(caja, fin, dx, dy, ATERRIZAJE_MS);
      return;
    }
    if (!entrada.activa || !desde || !hasta) return;
    if (antes.desde === desde && antes.hasta === hasta) return;
    if (antes.piezas === piezas || piezaEnTexto(piezas, desde) || !piezaEnTexto(antes.piezas, desde)) return;
    const viaje: [string, string][] = [[desde, hasta]];
    const salto = COLUMNAS.indexOf(hasta.charAt(0)) - COLUMNAS.indexOf(desde.charAt(0));
    if (piezaEnTexto(piezas, hasta)?.tipo === 'k' && Math.abs(salto) === 2) {
      const fila = desde.charAt(1);
      viaje.push(salto > 0 ? [`h${fila}`, `f${fila}`] : [`a${fila}`, `d${fila}`]);
    }
    for (const [origen, destino] of viaje) {
      const [f0, c0] = posicionVisual(origen, volteado);
      const [f1, c1] = posicionVisual(destino, volteado);
      deslizarPieza(caja, destino, (c0 - c1) * lado, (f0 - f1) * lado, LLEGADA_MS);
    }
  });
}

const COLUMNAS = 'abcdefgh';
const PASOS: Record<string, readonly [number, number]> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

/**
 * The board as one tab stop: the arrows move the focus among the squares that take taps, as they
 * are drawn (so "up" is away from the player at the bottom); Enter and Space are the buttons' own.
 * Returns how the tab stop is chosen among the squares that take taps, and the grid's listeners.
 * The stop follows the focus without a render: `alMoverParada` moves it on the drawn squares, and
 * the next drawing agrees.
 */
export function useRecorridoTeclado(
  rejilla: RefObject<HTMLDivElement | null>,
  volteado: boolean,
  alMoverParada: (casilla: string) => void,
) {
  const enfocada = useRef<string>(undefined);
  const parada = (tocables: readonly string[], preferida: string | undefined) =>
    [enfocada.current, preferida].find((c) => c !== undefined && tocables.includes(c)) ?? tocables[0];
  const boton = (casilla: string) =>
    rejilla.current?.querySelector<HTMLElement>(`button[data-casilla="${casilla}"]`) ?? null;
  const escuchas: EscuchasRejilla = {
    focusin: (ev) => {
      const casilla = casillaDelSuceso(ev);
      if (!casilla || casilla === enfocada.current) return;
      enfocada.current = casilla;
      alMoverParada(casilla);
    },
    keydown: (ev) => {
      const paso = PASOS[ev.key];
      const casilla = casillaDelSuceso(ev);
      if (!paso || !casilla) return;
      ev.preventDefault();
      let [fila, columna] = posicionVisual(casilla, volteado);
      for (;;) {
        fila += paso[0];
        columna += paso[1];
        if (fila < 0 || fila > 7 || columna < 0 || columna > 7) return;
        const siguiente = boton(casillaDesdeVisual(fila, columna, volteado));
        if (siguiente) {
          siguiente.focus();
          return;
        }
      }
    },
  };
  return { parada, escuchas };
}

/** The grid's own listeners, by event; `clicCaptura` runs in the capture phase, before a square's. */
export interface EscuchasRejilla {
  pointerdown?: (ev: PointerEvent) => void;
  pointermove?: (ev: PointerEvent) => void;
  pointerup?: (ev: PointerEvent) => void;
  pointercancel?: (ev: PointerEvent) => void;
  pointerleave?: (ev: PointerEvent) => void;
  /** A click, or the end of a finger's tap (a TouchEvent), on the square of its target. */
  click?: (ev: MouseEvent | TouchEvent) => void;
  clicCaptura?: (ev: MouseEvent | TouchEvent) => void;
  focusin?: (ev: FocusEvent) => void;
  keydown?: (ev: KeyboardEvent) => void;
}

type Repartidor = (clave: keyof EscuchasRejilla, ev: Event) => void;

// What a finger, a mouse or a click bring to a grid is taken at the window, before anything below
// it sees it, handed to the board whose grid holds the target, and stopped there. Nothing but the
// board listens to these events, and React's root would otherwise walk its tree for handlers for
// each of the dozen events of a tap and for every move of a dragging finger. Only boards that take
// input are entered here, so a board that takes none (the review's, under its swipe) is left alone.
const SUCESOS_TOMADOS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'pointerover',
  'pointerout',
  'gotpointercapture',
  'lostpointercapture',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'mousedown',
  'mousemove',
  'mouseup',
  'mouseover',
  'mouseout',
  'click',
] as const;
// Not taken at the window: pointerleave goes to the grid alone, and focus and keys also concern the
// page around the board (the page stack keeps the last focused element).
const SUCESOS_PROPIOS = ['pointerleave', 'focusin', 'keydown'] as const;
const rejillas = new Map<EventTarget, Repartidor>();

// A finger's tap is the board's click, taken as the finger lifts, and the touch's end is cancelled:
// the browser then emulates none of the mouse events, the focus change and the click it sends after
// a touch (each a hit test and a dispatch). A touch that moved past the drag's slop is no tap.
const toques = new Map<number, { x: number; y: number; movido: boolean }>();

function seguirToque(ev: TouchEvent): boolean {
  for (const t of ev.changedTouches) {
    if (ev.type === 'touchstart') toques.set(t.identifier, { x: t.clientX, y: t.clientY, movido: false });
    const toque = toques.get(t.identifier);
    if (toque && Math.hypot(t.clientX - toque.x, t.clientY - toque.y) > HOLGURA_ARRASTRE) toque.movido = true;
  }
  if (ev.type !== 'touchend' && ev.type !== 'touchcancel') return false;
  const [t] = ev.changedTouches;
  const toque = t && toques.get(t.identifier);
  for (const c of ev.changedTouches) toques.delete(c.identifier);
  return ev.type === 'touchend' && !!toque && !toque.movido && ev.touches.length === 0 && ev.cancelable;
}

function tomarSuceso(ev: Event): void {
  for (let nodo = ev.target as Node | null; nodo; nodo = nodo.parentNode) {
    const repartir = rejillas.get(nodo);
    if (!repartir) continue;
    const toque = typeof TouchEvent === 'function' && ev instanceof TouchEvent && seguirToque(ev);
    if (toque) ev.preventDefault();
    if (ev.type === 'click' || toque) {
      repartir('clicCaptura', ev);
      if (!ev.cancelBubble) repartir('click', ev);
    } else {
      repartir(ev.type as keyof EscuchasRejilla, ev);
    }
    ev.stopPropagation();
    return;
  }
}

// The touch's end is cancelled, so it cannot be passive; nothing here cancels the others.
const TOMA = { capture: true, passive: true } as const;
const TOMA_CANCELABLE = { capture: true, passive: false } as const;
const opcionesToma = (tipo: string) => (tipo === 'touchend' ? TOMA_CANCELABLE : TOMA);

function inscribir(rejilla: HTMLElement, repartir: Repartidor): () => void {
  if (rejillas.size === 0)
    for (const tipo of SUCESOS_TOMADOS) window.addEventListener(tipo, tomarSuceso, opcionesToma(tipo));
  rejillas.set(rejilla, repartir);
  const propias = SUCESOS_PROPIOS.map((tipo) => {
    const escucha = (ev: Event) => repartir(tipo, ev);
    rejilla.addEventListener(tipo, escucha);
    return () => rejilla.removeEventListener(tipo, escucha);
  });
  return () => {
    for (const quitar of propias) quitar();
    rejillas.delete(rejilla);
    if (rejillas.size === 0)
      for (const tipo of SUCESOS_TOMADOS) window.removeEventListener(tipo, tomarSuceso, opcionesToma(tipo));
  };
}

/**
 * The grid's listeners, each calling the latest render's handlers, while `activa` (the board takes
 * taps, drags or a long press); read straight off the browser's events, no synthetic event made.
 */
export function useEscuchasRejilla(
  rejilla: RefObject<HTMLDivElement | null>,
  activa: boolean,
  ...grupos: readonly EscuchasRejilla[]
): void {
  const actuales = useRef(grupos);
  actuales.current = grupos;
  useLayoutEffect(() => {
    const elemento = rejilla.current;
    if (!elemento || !activa) return;
    return inscribir(elemento, (clave, ev) => {
      for (const grupo of actuales.current) (grupo[clave] as ((ev: Event) => void) | undefined)?.(ev);
    });
  }, [rejilla, activa]);
}
