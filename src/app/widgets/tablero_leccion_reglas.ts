// What the lesson and problem boards share besides their drawing: how a catalogue move is shown
// (Spanish piece letter, numbered label), how it is found again on the board by its SAN, and what a
// tap on the board means, and the tone of the answer. The screens differ only in what they answer to a
// move that was found, so the selection rules live here once and both screens read the same outcome.
import type { Juego, Movimiento } from '../../ajedrez/index.ts';
import { sanEnEspanol } from '../models/notacion.ts';
import { motivoJugadaIlegal } from '../services/jugada_ilegal.ts';
import { Palette } from '../theme/app_theme.ts';

/** The SAN as the learner reads it, in the game's Spanish letters: "Nf3" → "Cf3", "a8=Q" → "a8=D". */
export function _sanVisible(san: string): string {
  return sanEnEspanol(san);
}

/** The label of entry `i` of a line played white first: "1. e4", "1… e5", "2. Cf3". */
export function _etiquetaMovimiento(linea: readonly string[], i: number): string {
  const numero = Math.floor(i / 2) + 1;
  return `${numero}${i % 2 === 0 ? '.' : '…'} ${_sanVisible(linea[i] ?? '')}`;
}

/** The first legal move, in the library's order, whose SAN is exactly `san`; none when no move is. */
export function _movimientoPorSan(juego: Juego, san: string): Movimiento | undefined {
  return juego.buscarSan(san);
}

/** The legal moves from one square, in the library's order (for a promotion, the queen first). */
export function _movimientosDesde(juego: Juego, casilla: string): Movimiento[] {
  return juego.movimientosDesde(casilla, { legales: true });
}

export interface UltimoMovimiento {
  readonly ultimaDesde?: string; // "g1"
  readonly ultimaHasta?: string; // "f3"
}

/**
 * Plays the first `cuantas` entries of a line on `juego`, each found by its SAN, and gives the
 * squares of the last one. An entry that is no legal move there is a fault in the built-in content:
 * it throws with the message `mensajeError(entrada)` names.
 */
export function reproducirLinea(
  juego: Juego,
  linea: readonly string[],
  cuantas: number,
  mensajeError: (entrada: string) => string,
): UltimoMovimiento {
  let ultimo: UltimoMovimiento = {};
  for (const entrada of linea.slice(0, cuantas)) {
    const movimiento = _movimientoPorSan(juego, entrada);
    if (!movimiento) throw new Error(mensajeError(entrada));
    ultimo = { ultimaDesde: movimiento.desde, ultimaHasta: movimiento.hasta };
    juego.hacer(movimiento);
  }
  return ultimo;
}

/**
 * `crear` remembered per step of the last content asked for. A lesson's or problem's line is fixed
 * content, so each step's position is replayed once and then only read: the board draws it and a tap
 * asks it for moves and SANs, none of which leaves it changed. Whoever wants to play on a position
 * builds its own. Only one content is kept (a game holds some 50 kB), the one on screen.
 */
export function porPaso<C extends object, P>(crear: (contenido: C, paso: number) => P) {
  let ultimo: { contenido: C; pasos: Map<number, P> } | undefined;
  return (contenido: C, paso: number): P => {
    if (ultimo?.contenido !== contenido) ultimo = { contenido, pasos: new Map() };
    let posicion = ultimo.pasos.get(paso);
    if (posicion === undefined) {
      posicion = crear(contenido, paso);
      ultimo.pasos.set(paso, posicion);
    }
    return posicion;
  };
}

/** What a tap on a square of the practice board amounts to, before the screen judges a move. */
export type ToqueTablero =
  /** An empty square or a rival piece with nothing selected: the screen does not change. */
  | { readonly tipo: 'nada' }
  /** A piece of the side to move: it becomes the selection, with where it may go. */
  | { readonly tipo: 'seleccion'; readonly casilla: string; readonly destinos: ReadonlySet<string> }
  /** The selected square again. */
  | { readonly tipo: 'deseleccion' }
  /** A square the selected piece cannot reach (see `textoDestinoImposible`). */
  | { readonly tipo: 'imposible'; readonly casilla: string }
  /** A legal move of the selected piece, to be judged against the line. */
  | { readonly tipo: 'jugada'; readonly movimiento: Movimiento; readonly san: string };

export function resolverToque(juego: Juego, seleccionada: string | undefined, casilla: string): ToqueTablero {
  const pieza = juego.pieza(casilla);
  const delTurno = pieza !== undefined && pieza.color === juego.turno;
  if (seleccionada === undefined) return delTurno ? seleccionDe(juego, casilla) : { tipo: 'nada' };
  if (casilla === seleccionada) return { tipo: 'deseleccion' };
  if (delTurno) return seleccionDe(juego, casilla);
  // When several moves join the two squares (a promotion) the first is taken: the queen.
  const movimiento = _movimientosDesde(juego, seleccionada).find((m) => m.hasta === casilla);
  if (!movimiento) return { tipo: 'imposible', casilla };
  return { tipo: 'jugada', movimiento, san: juego.san(movimiento) };
}

function seleccionDe(juego: Juego, casilla: string): ToqueTablero {
  const destinos = new Set(_movimientosDesde(juego, casilla).map((m) => m.hasta));
  return { tipo: 'seleccion', casilla, destinos };
}

export function textoDestinoImposible(casilla: string): string {
  return `Esa pieza no puede ir a ${casilla}.`;
}

/**
 * What the boards of the first course, the exercises and the basic mates answer to a refused move:
 * the rule that forbids it (the king would stand in check, a castling condition), or that the piece
 * cannot go there at all.
 */
export function textoRechazo(juego: Juego, desde: string | undefined, hasta: string): string {
  return (desde !== undefined && motivoJugadaIlegal(juego, desde, hasta)) || textoDestinoImposible(hasta);
}

// The answer to a move is a right one or a warning. Its element names the tone (data-tono), so what it
// means can be read without its colour, and the tone alone picks the colour it is drawn in.
export const COLOR_TONO = { acierto: Palette.acierto, aviso: Palette.error } as const;
export type TonoMensaje = keyof typeof COLOR_TONO;
export const tonoMensaje = (esAcierto: boolean): TonoMensaje => (esAcierto ? 'acierto' : 'aviso');

/** What a board that answers taps keeps of the moment: the selection and the answer under the board. */
export interface MomentoTablero {
  readonly casillaSeleccionada?: string; // "e1"
  readonly destinos: ReadonlySet<string>; // {"d1", "f1", "g1"}
  readonly mensaje?: string;
  readonly mensajeEsAcierto: boolean;
}

/** The moment of a board whose position is kept with it. */
export interface SeleccionTablero extends MomentoTablero {
  readonly juego: Juego;
}

const SIN_DESTINOS: ReadonlySet<string> = new Set();

/**
 * A tap on a practice board showing `juego` (every learning board: the lessons' lines, the first
 * course, the exercises, the basic mates): selection and refusals as on every lesson board, a refused
 * move explained (see `textoRechazo`); a legal move goes to `alJugar`, with its SAN, the selection
 * already cleared.
 */
export function tocarTablero<E extends MomentoTablero>(
  juego: Juego,
  estado: E,
  casilla: string,
  alJugar: (sinSeleccion: E, movimiento: Movimiento, san: string) => E,
): E {
  const toque = resolverToque(juego, estado.casillaSeleccionada, casilla);
  const sinSeleccion: E = { ...estado, casillaSeleccionada: undefined, destinos: SIN_DESTINOS };
  switch (toque.tipo) {
    case 'nada':
      return estado;
    case 'seleccion':
      return { ...estado, casillaSeleccionada: toque.casilla, destinos: toque.destinos, mensaje: undefined };
    case 'deseleccion':
      return sinSeleccion;
    case 'imposible':
      return {
        ...sinSeleccion,
        mensaje: textoRechazo(juego, estado.casillaSeleccionada, toque.casilla),
        mensajeEsAcierto: false,
      };
    case 'jugada':
      return alJugar(sinSeleccion, toque.movimiento, toque.san);
  }
}
