// A basic mate against the machine, without the view. The learner plays White on the lesson board;
// after each move the machine answers at once with the bare king (services/defensa_rey.ts). The game
// keeps its whole history, replayed from the start position, so a repetition is seen as well as the
// fifty-move count, which the page shows all along. The state is a plain value and every action gives
// the next one.
import { Juego, type MotivoTablero, type Movimiento, motivoFinDe } from '../../ajedrez/index.ts';
import type { MateBasico } from '../models/mate_basico.ts';
import { elegirDefensa } from '../services/defensa_rey.ts';
import { tocarTablero, type UltimoMovimiento } from '../widgets/tablero_leccion_reglas.ts';

export type FaseMateBasico = 'jugando' | 'mate' | 'tablas';

export interface EstadoMateBasico extends UltimoMovimiento {
  readonly mate: MateBasico;
  /** Every move of both sides from the start position, in order. */
  readonly jugadas: readonly Movimiento[];
  /** The position after them; a new game after every move, never changed in place. */
  readonly juego: Juego;
  readonly fase: FaseMateBasico;
  readonly casillaSeleccionada?: string; // "a1"
  readonly destinos: ReadonlySet<string>;
  readonly mensaje?: string; // "¡Jaque mate en 10 jugadas! Enhorabuena: ya sabes dar el mate de torre y rey."
  readonly mensajeEsAcierto: boolean;
}

const NINGUNO: ReadonlySet<string> = new Set();

// Why a game the learner did not win has ended.
const TABLAS: Readonly<Record<Exclude<MotivoTablero, 'jaque_mate'>, string>> = {
  ahogado:
    'Ahogado: el rey negro no puede mover y no está en jaque. Son tablas; deja siempre una casilla libre.',
  repeticion: 'La misma posición se ha repetido tres veces: son tablas.',
  material_insuficiente: 'El rey negro ha capturado tu pieza y ya no queda con qué dar mate: son tablas.',
  tablas:
    'Cincuenta jugadas sin capturas ni movimientos de peón: la regla de los cincuenta movimientos acaba la partida en tablas.',
};

function posicionTras(fen: string, jugadas: readonly Movimiento[]): Juego {
  const juego = new Juego();
  const leido = juego.cargarFen(fen, { validar: true });
  if (!leido.ok) throw new Error(`Mate básico no válido (${fen}): ${leido.mensaje}`);
  for (const jugada of jugadas) juego.hacer(jugada);
  return juego;
}

export function iniciarMateBasico(mate: MateBasico): EstadoMateBasico {
  return {
    mate,
    jugadas: [],
    juego: posicionTras(mate.fen, []),
    fase: 'jugando',
    destinos: NINGUNO,
    mensajeEsAcierto: false,
  };
}

/** How many moves each side may still make before the fifty-move rule ends the game: 50 at the start. */
export function jugadasHastaCincuenta(juego: Juego): number {
  return Math.ceil((100 - juego.relojMedioMovimientos) / 2);
}

/** The line under the board: whose turn it is and how near the fifty-move rule is. */
export function textoEstado(estado: EstadoMateBasico): string {
  if (estado.fase === 'mate') return 'Jaque mate';
  if (estado.fase === 'tablas') return 'Tablas';
  const quedan = jugadasHastaCincuenta(estado.juego);
  return quedan === 1
    ? 'Juegan las blancas · queda 1 jugada para la regla de los cincuenta movimientos'
    : `Juegan las blancas · quedan ${quedan} jugadas para la regla de los cincuenta movimientos`;
}

export function _tocarCasilla(estado: EstadoMateBasico, casilla: string): EstadoMateBasico {
  if (estado.fase !== 'jugando') return estado;
  return tocarTablero(estado.juego, estado, casilla, jugar);
}

function jugar(estado: EstadoMateBasico, movimiento: Movimiento): EstadoMateBasico {
  const juego = posicionTras(estado.mate.fen, estado.jugadas);
  juego.hacer(movimiento);
  const conBlanca = [...estado.jugadas, movimiento];
  const tras = { ...estado, ultimaDesde: movimiento.desde, ultimaHasta: movimiento.hasta };
  const motivo = motivoFinDe(juego);
  if (motivo === 'jaque_mate') {
    const blancas = Math.ceil(conBlanca.length / 2);
    return {
      ...tras,
      jugadas: conBlanca,
      juego,
      fase: 'mate',
      mensaje: `¡Jaque mate en ${blancas} jugadas! Enhorabuena: ${estado.mate.logro}`,
      mensajeEsAcierto: true,
    };
  }
  if (motivo !== undefined)
    return {
      ...tras,
      jugadas: conBlanca,
      juego,
      fase: 'tablas',
      mensaje: TABLAS[motivo],
      mensajeEsAcierto: false,
    };
  const defensa = elegirDefensa(juego);
  juego.hacer(defensa);
  const jugadas = [...conBlanca, defensa];
  const final = { ...tras, jugadas, juego, ultimaDesde: defensa.desde, ultimaHasta: defensa.hasta };
  const motivoTras = motivoFinDe(juego);
  if (motivoTras !== undefined && motivoTras !== 'jaque_mate') {
    return { ...final, fase: 'tablas', mensaje: TABLAS[motivoTras], mensajeEsAcierto: false };
  }
  return { ...final, mensaje: undefined };
}

/** "Empezar de nuevo": the start position again. */
export function _reiniciar(estado: EstadoMateBasico): EstadoMateBasico {
  return iniciarMateBasico(estado.mate);
}
