// The positions a first-course lesson ends in, without the view. The learner plays each task's move
// on the lesson board; a refused move is explained (the king would stand in check, a castling breaks
// a condition), a legal move that does not do what is asked is answered and taken back, and a move
// that does it stays on the board until "Siguiente". The state is a plain value and every action
// gives the next one.
import { Juego, type Movimiento, type TipoPieza } from '../../ajedrez/index.ts';
import type { LeccionCurso, TareaCurso } from '../models/curso_primeros_pasos.ts';
import {
  _movimientosDesde,
  _sanVisible,
  tocarTablero,
  type UltimoMovimiento,
} from '../widgets/tablero_leccion_reglas.ts';

export interface EstadoTareas extends UltimoMovimiento {
  readonly leccion: LeccionCurso;
  /** The task on the board, from 0. */
  readonly indice: number;
  /** Its position, or the position after the move that did it; never changed in place. */
  readonly juego: Juego;
  readonly hecha: boolean;
  readonly casillaSeleccionada?: string; // "e1"
  readonly destinos: ReadonlySet<string>;
  readonly mensaje?: string; // "¡Jaque! El rey negro está atacado y tiene que responder."
  readonly mensajeEsAcierto: boolean;
}

const NINGUNO: ReadonlySet<string> = new Set();

export const MENSAJE_LECCION_HECHA = 'Lección completada. Vuelve a la lista para seguir con la siguiente.';

function cargar(tarea: TareaCurso): Juego {
  const juego = new Juego();
  const leido = juego.cargarFen(tarea.fen, { validar: true });
  if (!leido.ok) throw new Error(`Posición no válida en una lección (${tarea.fen}): ${leido.mensaje}`);
  return juego;
}

function tareaDe(estado: Pick<EstadoTareas, 'leccion' | 'indice'>): TareaCurso {
  const tarea = estado.leccion.tareas[estado.indice];
  if (!tarea)
    throw new Error(`La lección ${estado.leccion.titulo} no tiene el ejercicio ${estado.indice + 1}`);
  return tarea;
}

/** Task `indice` of the lesson, as it starts. */
export function iniciarTareas(leccion: LeccionCurso, indice = 0): EstadoTareas {
  const base = { leccion, indice };
  return { ...base, juego: cargar(tareaDe(base)), hecha: false, destinos: NINGUNO, mensajeEsAcierto: false };
}

export const tareaActual = tareaDe;

/** "Ejercicio 2 de 4". */
export function textoProgreso(estado: EstadoTareas): string {
  return `Ejercicio ${estado.indice + 1} de ${estado.leccion.tareas.length}`;
}

/** Whether a tap on `casilla` would promote the selected pawn, so the piece must be asked for first. */
export function pidePromocion(estado: EstadoTareas, casilla: string): boolean {
  const desde = estado.casillaSeleccionada;
  if (estado.hecha || desde === undefined) return false;
  return _movimientosDesde(estado.juego, desde).some((m) => m.hasta === casilla && m.promocion !== undefined);
}

/** A tap on the board; `promocion` names the piece when the tap promotes a pawn (queen otherwise). */
export function _tocarCasilla(estado: EstadoTareas, casilla: string, promocion?: TipoPieza): EstadoTareas {
  if (estado.hecha) return estado;
  return tocarTablero(estado.juego, estado, casilla, (sinSeleccion, movimiento) => {
    const elegida =
      promocion === undefined
        ? movimiento
        : (_movimientosDesde(estado.juego, movimiento.desde).find(
            (m) => m.hasta === casilla && m.promocion === promocion,
          ) ?? movimiento);
    return juzgar(sinSeleccion, elegida);
  });
}

function juzgar(estado: EstadoTareas, movimiento: Movimiento): EstadoTareas {
  const tarea = tareaDe(estado);
  const juego = cargar(tarea);
  const san = juego.san(movimiento);
  juego.hacer(movimiento);
  const fallo = motivoDeFallo(tarea, juego, san);
  if (fallo !== undefined) return { ...estado, mensaje: fallo, mensajeEsAcierto: false };
  const final = estado.indice + 1 >= estado.leccion.tareas.length;
  return {
    ...estado,
    juego,
    hecha: true,
    ultimaDesde: movimiento.desde,
    ultimaHasta: movimiento.hasta,
    mensaje: final ? `${tarea.acierto} ${MENSAJE_LECCION_HECHA}` : tarea.acierto,
    mensajeEsAcierto: true,
  };
}

// What is wrong with a legal move, played on `tras`, for this task; none when it does what is asked.
function motivoDeFallo(tarea: TareaCurso, tras: Juego, san: string): string | undefined {
  const jugada = `Has jugado ${_sanVisible(san)}.`;
  const { objetivo } = tarea;
  switch (objetivo.tipo) {
    case 'cualquiera':
      return undefined;
    case 'jaque':
      return tras.enJaque()
        ? undefined
        : `${jugada} Esa jugada no da jaque: busca una pieza que ataque al rey.`;
    case 'mate':
      if (tras.jaqueMate()) return undefined;
      if (tras.ahogado())
        return `${jugada} Es ahogado: el rey no está en jaque y no puede mover. Son tablas, no mate.`;
      return tras.enJaque()
        ? `${jugada} Es jaque, pero el rey todavía puede salir del jaque.`
        : `${jugada} Eso no es jaque mate.`;
    case 'tablas':
      return tras.ahogado() || tras.materialInsuficiente()
        ? undefined
        : `${jugada} Después de esa jugada la partida sigue.`;
    case 'jugada':
      return objetivo.sanes.includes(san) ? undefined : `${jugada} ${objetivo.pista}`;
  }
}

/** "Siguiente": the lesson's next task, once this one is done. */
export function _siguiente(estado: EstadoTareas): EstadoTareas {
  return estado.hecha && estado.indice + 1 < estado.leccion.tareas.length
    ? iniciarTareas(estado.leccion, estado.indice + 1)
    : estado;
}

/** "Reintentar": the same task from its position. */
export function _reintentar(estado: EstadoTareas): EstadoTareas {
  return iniciarTareas(estado.leccion, estado.indice);
}
