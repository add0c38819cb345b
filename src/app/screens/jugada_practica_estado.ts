// The practice of one lesson's move line: the learner replays it move by move, both colours, and
// each attempt is judged against the next entry. The state is a plain value and every action gives
// the next one (the same object when nothing changes, so the screen does not redraw); the position
// is not part of it but replayed from the start, once per step (see `posicionLeccion`).
import { Juego } from '../../ajedrez/index.ts';
import type { LeccionJugada } from '../models/leccion_ajedrez.ts';
import {
  _etiquetaMovimiento,
  _sanVisible,
  type MomentoTablero,
  porPaso,
  reproducirLinea,
  tocarTablero,
  type UltimoMovimiento,
} from '../widgets/tablero_leccion_reglas.ts';

export interface EstadoPractica extends MomentoTablero {
  /** How many entries of the line are on the board: 0 is the initial position. */
  readonly paso: number; // 3
  /** Indices of the entries the learner played right: {0, 1}. */
  readonly pasosAcertados: ReadonlySet<number>;
}

const VACIO: ReadonlySet<never> = new Set();

export const ESTADO_INICIAL: EstadoPractica = Object.freeze({
  paso: 0,
  destinos: VACIO,
  pasosAcertados: VACIO,
  mensajeEsAcierto: false,
});

export const MENSAJE_COMPLETADA = 'Secuencia completada. Puedes reiniciarla para practicar otra vez.';
export const MENSAJE_OTRO_PASO = 'Ese movimiento es legal, pero no es el paso indicado. Inténtalo de nuevo.';

export interface Posicion extends UltimoMovimiento {
  readonly juego: Juego;
}

/** The initial position with the first `paso` entries of the lesson's line played. */
export function _crearPosicion(leccion: LeccionJugada, paso: number): Posicion {
  const juego = new Juego();
  const ultimo = reproducirLinea(
    juego,
    leccion.movimientos,
    paso,
    (entrada) => `Movimiento no válido en ${leccion.titulo}: ${entrada}`,
  );
  return { juego, ...ultimo };
}

/** `_crearPosicion` built once per step of the lesson on screen; the position is only to be read. */
export const posicionLeccion = porPaso(_crearPosicion);

/** "¡Secuencia completada!" at the end, otherwise who moves and which move: "Turno de blancas · haz 1. e4". */
export function textoEstado(leccion: LeccionJugada, paso: number, juego: Juego): string {
  if (paso >= leccion.movimientos.length) return '¡Secuencia completada!';
  const bando = juego.turno === 'w' ? 'blancas' : 'negras';
  return `Turno de ${bando} · haz ${_etiquetaMovimiento(leccion.movimientos, paso)}`;
}

export function _tocarCasilla(
  leccion: LeccionJugada,
  estado: EstadoPractica,
  casilla: string,
): EstadoPractica {
  const { paso } = estado;
  if (paso >= leccion.movimientos.length) {
    return { ...estado, mensaje: MENSAJE_COMPLETADA, mensajeEsAcierto: true };
  }
  const { juego } = posicionLeccion(leccion, paso);
  return tocarTablero(juego, estado, casilla, (sinSeleccion, _movimiento, san) => {
    if (san !== leccion.movimientos[paso]) {
      return { ...sinSeleccion, mensaje: MENSAJE_OTRO_PASO, mensajeEsAcierto: false };
    }
    return {
      ...sinSeleccion,
      paso: paso + 1,
      pasosAcertados: new Set([...estado.pasosAcertados, paso]),
      mensaje: `Movimiento correcto: ${_sanVisible(san)}`,
      mensajeEsAcierto: true,
    };
  });
}

/** "Anterior", "Mostrar paso" and the step chips: the checks stay, the rest of the moment goes. */
export function _irAPaso(estado: EstadoPractica, paso: number): EstadoPractica {
  return { ...estado, paso, casillaSeleccionada: undefined, destinos: VACIO, mensaje: undefined };
}

/** "Reiniciar tutorial". */
export function _reiniciar(): EstadoPractica {
  return ESTADO_INICIAL;
}

/**
 * The practice of the lesson on screen, held for the page's life. Its parts each follow only the
 * values they draw (`leer` then a pick), so a step redraws the board, the line under it and the two
 * chips whose marks moved, not the page around them.
 */
export class SesionPractica {
  private estado: EstadoPractica = ESTADO_INICIAL;
  private readonly escuchas = new Set<() => void>();

  constructor(readonly leccion: LeccionJugada) {}

  readonly suscribir = (escucha: () => void): (() => void) => {
    this.escuchas.add(escucha);
    return () => this.escuchas.delete(escucha);
  };

  readonly leer = (): EstadoPractica => this.estado;

  readonly tocarCasilla = (casilla: string): void =>
    this.cambiar(_tocarCasilla(this.leccion, this.estado, casilla));

  readonly irAPaso = (paso: number): void => this.cambiar(_irAPaso(this.estado, paso));

  readonly reiniciar = (): void => this.cambiar(_reiniciar());

  private cambiar(siguiente: EstadoPractica): void {
    if (siguiente === this.estado) return;
    this.estado = siguiente;
    for (const escucha of this.escuchas) escucha();
  }
}
