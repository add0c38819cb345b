// The game screen's words, as plain functions of where the game stands: the turn line, the end's
// title and message, the line about the look at the pieces, what a screen reader hears, and the move
// list grouped by move number, newest first.
import type { Motivo, Resultado } from '../../ajedrez/index.ts';
import { type Notacion, sanEnNotacion } from '../models/notacion.ts';

// "abandonada": a game without an online link that was given up, with nobody named as winner.
export type ResultadoPartida = Resultado | 'abandonada';
export type MotivoFin = Motivo;

/** Who sits at the board: the names, and which side, if any, is the person holding this phone. */
export interface Jugadores {
  readonly blancas: string;
  readonly negras: string;
  /** Against the machine, the user's side; none in a two-player game. */
  readonly usuarioBlancas?: boolean;
}

export interface SituacionTurno {
  readonly terminada: boolean;
  readonly pensando: boolean;
  readonly turnoBlancas: boolean;
  /** Face to face on this phone: the line names the side to move. */
  readonly carasEnfrentadas: boolean;
  /** Linked with the rival's phone and it is the rival's move: the rival's name. */
  readonly rivalMueve?: string;
}

export function textoTurno(s: SituacionTurno, jugadores: Jugadores): string {
  if (s.terminada) return 'Partida terminada';
  if (s.pensando) return 'La máquina está pensando…';
  if (s.rivalMueve !== undefined) return `Turno de ${s.rivalMueve}…`;
  if (s.carasEnfrentadas) return `${s.turnoBlancas ? jugadores.blancas : jugadores.negras} mueve`;
  return 'Tu turno';
}

export function tituloFin(resultado: ResultadoPartida, jugadores: Jugadores): string {
  switch (resultado) {
    case 'blancas':
      return jugadores.usuarioBlancas === true ? 'Has ganado' : `${jugadores.blancas} gana`;
    case 'negras':
      return jugadores.usuarioBlancas === false ? 'Has ganado' : `${jugadores.negras} gana`;
    case 'abandonada':
      return 'Partida abandonada';
    default:
      return 'Tablas';
  }
}

const MENSAJES_MOTIVO: Partial<Record<MotivoFin, string>> = {
  jaque_mate: 'Por jaque mate.',
  ahogado: 'Rey ahogado: tablas.',
  repeticion: 'Triple repetición de posición: tablas.',
  material_insuficiente: 'Material insuficiente para dar mate: tablas.',
  tiempo: 'Se acabó el tiempo.',
  acuerdo: 'Tablas por mutuo acuerdo.',
};

export function mensajeFin(
  resultado: ResultadoPartida,
  motivo: MotivoFin | undefined,
  jugadores: Jugadores,
): string {
  if (motivo !== 'abandono') return (motivo && MENSAJES_MOTIVO[motivo]) ?? '';
  if (resultado === 'blancas') return `${jugadores.negras} se ha rendido.`;
  if (resultado === 'negras') return `${jugadores.blancas} se ha rendido.`;
  return 'Uno de los jugadores se ha rendido.';
}

/** At avanzado, while the game is played: how to see the pieces, or that this move's look is used. */
export function textoRevelado(revelacionUsada: boolean): string {
  return revelacionUsada
    ? 'Ya has visto las piezas en esta jugada'
    : 'Mantén pulsado el tablero para ver las piezas (una vez por jugada)';
}

/** The last move as heard, then the end once there is one. */
export function anuncio(jugada: string | undefined, fin: string | undefined): string {
  return [jugada, fin].filter((parte) => parte).join('. ');
}

export interface JugadaNumerada {
  readonly numero: number;
  readonly san: string;
}

/** `negrasEmpezaron`: the game was played on from a position with black to move. */
export function agruparJugadas(
  jugadas: readonly JugadaNumerada[],
  notacion: Notacion,
  negrasEmpezaron: boolean,
): string[] {
  const san = (i: number) => sanEnNotacion(jugadas[i]?.san ?? '', notacion);
  const etiquetas: string[] = [];
  // Such a game opens with black's move alone.
  const primera = jugadas[0];
  const negrasPrimero = primera !== undefined && negrasEmpezaron;
  if (negrasPrimero) etiquetas.push(`${primera.numero}… ${san(0)}`);
  for (let i = negrasPrimero ? 1 : 0; i < jugadas.length; i += 2) {
    const blancas = jugadas[i];
    if (!blancas) break;
    const negras = jugadas[i + 1];
    etiquetas.push(`${blancas.numero}. ${san(i)}${negras ? `  ${san(i + 1)}` : ''}`);
  }
  return etiquetas.reverse();
}
