// One mate exercise, without the view. The learner plays White; any move that mates in the moves left
// is right, not only the one the exercise was built around. After a right first move of a mate in two
// the machine answers with the reply that holds out longest; after a wrong move it shows the reply that
// escapes the mate (or the stalemate the move gave) and the learner starts again with "Reintentar".
// The state is a plain value and every action gives the next one.
import { hayMateEn, Juego, jugadasDeMate, type Movimiento, mataEn } from '../../ajedrez/index.ts';
import type { EjercicioMate } from '../models/ejercicio_mate.ts';
import { _sanVisible, tocarTablero, type UltimoMovimiento } from '../widgets/tablero_leccion_reglas.ts';

export type FaseEjercicio = 'jugando' | 'fallado' | 'resuelto';

export interface EstadoEjercicio extends UltimoMovimiento {
  readonly ejercicio: EjercicioMate;
  /** The position on the board; a new game whenever a move is played, never changed in place. */
  readonly juego: Juego;
  /** White moves the learner has made: 1 after a right first move of a mate in two. */
  readonly jugadasBlancas: number;
  readonly fase: FaseEjercicio;
  readonly casillaSeleccionada?: string; // "h5"
  readonly destinos: ReadonlySet<string>; // {"f7", "h7"}
  readonly mensaje?: string; // "Las negras responden Rf8 y no hay mate."
  readonly mensajeEsAcierto: boolean;
}

const NINGUNO: ReadonlySet<string> = new Set();

export const MENSAJE_RESUELTO = '¡Jaque mate! Ejercicio resuelto.';
export const MENSAJE_AHOGADO =
  'Ahogado: las negras no pueden mover y su rey no está en jaque. Son tablas, no mate.';
export const MENSAJE_TRAS_FALLO = 'Pulsa «Reintentar» para probar otra vez.';

function cargar(fen: string): Juego {
  const juego = new Juego();
  const leido = juego.cargarFen(fen, { validar: true });
  if (!leido.ok) throw new Error(`Ejercicio no válido (${fen}): ${leido.mensaje}`);
  return juego;
}

export function iniciarEjercicio(ejercicio: EjercicioMate): EstadoEjercicio {
  return {
    ejercicio,
    juego: cargar(ejercicio.fen),
    jugadasBlancas: 0,
    fase: 'jugando',
    destinos: NINGUNO,
    mensajeEsAcierto: false,
  };
}

/** "Juegan las blancas: mate en 2", then "… da mate" once only the last move is left. */
export function textoEstado(estado: EstadoEjercicio): string {
  if (estado.fase === 'resuelto') return 'Ejercicio resuelto';
  const quedan = estado.ejercicio.mateEn - estado.jugadasBlancas;
  return quedan === estado.ejercicio.mateEn
    ? `Juegan las blancas: mate en ${quedan}`
    : `Juegan las blancas: da mate en ${quedan}`;
}

export function _tocarCasilla(estado: EstadoEjercicio, casilla: string): EstadoEjercicio {
  if (estado.fase === 'resuelto') return estado;
  if (estado.fase === 'fallado') return { ...estado, mensaje: MENSAJE_TRAS_FALLO, mensajeEsAcierto: false };
  return tocarTablero(estado.juego, estado, casilla, jugar);
}

function jugar(estado: EstadoEjercicio, movimiento: Movimiento): EstadoEjercicio {
  const quedan = estado.ejercicio.mateEn - estado.jugadasBlancas;
  const juego = cargar(estado.juego.fen());
  const acierta = mataEn(juego, movimiento, quedan);
  juego.hacer(movimiento);
  const tras = { ...estado, juego, ultimaDesde: movimiento.desde, ultimaHasta: movimiento.hasta };
  if (juego.jaqueMate())
    return { ...tras, fase: 'resuelto', mensaje: MENSAJE_RESUELTO, mensajeEsAcierto: true };
  if (juego.ahogado()) return { ...tras, fase: 'fallado', mensaje: MENSAJE_AHOGADO, mensajeEsAcierto: false };
  const respuesta = acierta
    ? respuestaMasTenaz(juego, quedan - 1)
    : respuestaQueSeSalva(juego, quedan - 1, movimiento.hasta);
  const san = _sanVisible(juego.san(respuesta));
  juego.hacer(respuesta);
  const tras_respuesta = { ...tras, ultimaDesde: respuesta.desde, ultimaHasta: respuesta.hasta };
  if (!acierta) {
    return {
      ...tras_respuesta,
      fase: 'fallado',
      mensaje: `Las negras responden ${san} y no hay mate.`,
      mensajeEsAcierto: false,
    };
  }
  return {
    ...tras_respuesta,
    jugadasBlancas: estado.jugadasBlancas + 1,
    mensaje: `Bien. Las negras responden ${san}: ahora da mate.`,
    mensajeEsAcierto: true,
  };
}

/**
 * Black's reply, after a right move, that puts the mate off longest (every reply loses within
 * `quedan`); among equals, the one that leaves White the fewest mating moves, so the last move is
 * found and not stumbled on.
 */
function respuestaMasTenaz(juego: Juego, quedan: number): Movimiento {
  let mejor: { movimiento: Movimiento; distancia: number; mates: number } | undefined;
  for (const movimiento of juego.movimientos()) {
    juego.hacer(movimiento);
    let distancia = 1;
    while (distancia < quedan && !hayMateEn(juego, distancia)) distancia++;
    const mates = jugadasDeMate(juego).length;
    juego.deshacer();
    if (!mejor || distancia > mejor.distancia || (distancia === mejor.distancia && mates < mejor.mates)) {
      mejor = { movimiento, distancia, mates };
    }
  }
  if (!mejor) throw new Error('Las negras no tienen respuesta en una posición que no es mate ni ahogado');
  return mejor.movimiento;
}

/**
 * Black's reply, after a wrong move, after which White has no mate in the moves left: a capture of
 * the piece that just moved when one does, otherwise a king move, otherwise the first there is; the
 * learner sees what escapes rather than an arbitrary move.
 */
function respuestaQueSeSalva(juego: Juego, quedan: number, casillaMovida: string): Movimiento {
  const salvan = juego.movimientos().filter((m) => {
    if (quedan === 0) return true;
    juego.hacer(m);
    const pierde = hayMateEn(juego, quedan);
    juego.deshacer();
    return !pierde;
  });
  const primera = salvan[0];
  if (primera === undefined)
    throw new Error('Una jugada que no fuerza el mate dejó a las negras sin defensa');
  return salvan.find((m) => m.hasta === casillaMovida) ?? salvan.find((m) => m.pieza === 'k') ?? primera;
}

/** "Reintentar": the exercise's position again, as at the start. */
export function _reintentar(estado: EstadoEjercicio): EstadoEjercicio {
  return iniciarEjercicio(estado.ejercicio);
}
