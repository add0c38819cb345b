// The store of online games, behind one interface with a SQLite and a PostgreSQL implementation.
// Every operation that changes a game is a compare-and-set on the game's row (a state, or a ply
// count), so that two requests, or two server instances, can never both win the same change:
// the loser gets false and re-reads.
import type { Motivo, Resultado } from '../ajedrez/index.ts';
import type { ESTADOS_PARTIDA } from '../protocolo/api.ts';
import type { Purga } from './configuracion.ts';

export type EstadoGuardado = (typeof ESTADOS_PARTIDA)[number];

export interface PartidaGuardada {
  readonly id: number; // 17
  readonly codigo: string; // "K7P2QX"
  readonly nivel: string; // "normal"
  readonly conTiempo: boolean;
  readonly minutos: number | null; // 5
  /** Digest of the host's device identifier (the identifier itself is never stored). */
  readonly anfitrion: string;
  readonly invitado: string | null;
  readonly jugadorBlancas: string; // "Ana"
  readonly jugadorNegras: string | null; // "Luis"
  readonly estado: EstadoGuardado;
  readonly resultado: string | null; // "blancas"
  readonly motivo: string | null; // "abandono"
  /** Plies stored so far. */
  readonly jugadas: number; // 12
  /** Milliseconds since the epoch when each device last reached the server about this game. */
  readonly vistoAnfitrion: number;
  readonly vistoInvitado: number | null;
  /**
   * When the side to move began its turn, by the server's clock: for white's first ply the moment
   * the host learned of the join (until then a bound ahead of it), then each accepted ply.
   */
  readonly turnoDesde: number | null;
  readonly relojes: Relojes;
  readonly base: PosicionBase;
  readonly tablas: OfertaTablas;
  readonly revancha: Revancha;
}

/** The last draw offer made in the game; it stands until its maker's next ply. */
export interface OfertaTablas {
  readonly de: 'blancas' | 'negras' | null; // none: no offer yet
  /** Plies played when it was made. */
  readonly en: number; // 14
  readonly rechazada: boolean;
}

/** Each side's answer to a rematch once the game is over (none: not yet), and its code once both said yes. */
export interface Revancha {
  readonly blancas: boolean | null;
  readonly negras: boolean | null;
  readonly codigo: string | null; // "Q8MW3D"
}

/**
 * Where rebuilding the game's position starts: the position after its last ply, with the
 * repetition keys of the positions since its last capture or pawn move (the only ones a position
 * can repeat), which is all the rules read; a game not in the positions' cache is rebuilt from it
 * without replaying a ply.
 */
export interface PosicionBase {
  /** None: the initial position. */
  readonly fen: string | null; // "rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2"
  /** The plies played up to it. */
  readonly jugadas: number; // 3
  /** The keys of `Juego.clavesRepeticion`, in base64; none: no position before it can repeat. */
  readonly claves: string | null; // "q2Gx0F3vUw=="
}

/** The clocks as the server keeps them, in milliseconds. */
export interface Relojes {
  /** Left when the side's current (or last) turn began; none before its first move: full time. */
  readonly blancas: number | null; // 287_412
  readonly negras: number | null;
  /** Network delay given back to each side so far. */
  readonly compensadoBlancas: number; // 1_250
  readonly compensadoNegras: number;
}

export interface MovimientoGuardado {
  readonly orden: number; // 1
  readonly san: string; // "e4"
  /** The mover's seconds left after the ply, by the server's clock, rounded up as a clock shows them. */
  readonly segundosRestantes: number | null; // 287
}

/** A ply to store, with both clocks and the game's base position as they stand after it. */
export interface JugadaNueva extends MovimientoGuardado {
  readonly relojes: Relojes;
  readonly base: PosicionBase;
}

export interface NuevaPartida {
  readonly codigo: string;
  readonly nivel: string;
  readonly conTiempo: boolean;
  readonly minutos: number | null;
  readonly anfitrion: string;
  /** Digest of the host's address (its IPv6 /64), for the caps per address. */
  readonly direccionAnfitrion: string;
  readonly jugadorBlancas: string;
}

/** Games that wait for a rival (hosted) and games in play (as either side), per device and address. */
export interface PartidasAbiertas {
  readonly esperandoDispositivo: number; // 1
  readonly esperandoDireccion: number; // 12
  readonly jugandoDispositivo: number; // 2
  readonly jugandoDireccion: number; // 140
}

export interface Fin {
  readonly resultado: Resultado | null;
  readonly motivo: Motivo | null;
}

export interface Repositorio {
  /** Creates the schema or brings it up to date. */
  migrar(): Promise<void>;
  /** false when the code is taken. */
  crear(partida: NuevaPartida, ahora: number): Promise<boolean>;
  leer(codigo: string): Promise<PartidaGuardada | undefined>;
  /** Notes when the host's (or the guest's) device last reached the server about the game. */
  anotarVisita(id: number, anfitrion: boolean, ahora: number): Promise<void>;
  /** Seats the guest if the game still waits for one; white's first turn begins at `turnoDesde`. */
  sentarInvitado(
    id: number,
    dispositivo: string,
    jugadorNegras: string,
    ahora: number,
    turnoDesde: number,
    direccion: string,
  ): Promise<boolean>;
  /** How many games wait for a rival, and how many are in play, that a device and an address take part in. */
  contarAbiertas(dispositivo: string, direccion: string): Promise<PartidasAbiertas>;
  /** The plies after `desde`, in order. */
  movimientos(id: number, desde: number): Promise<MovimientoGuardado[]>;
  /**
   * Stores ply `movimiento.orden`, accepted at `ahora`, if the game is in play with exactly the plies
   * before it; `fin` ends it.
   */
  anotarMovimiento(
    id: number,
    movimiento: JugadaNueva,
    fin: Fin | undefined,
    ahora: number,
  ): Promise<boolean>;
  /** White's clock starts at `ahora` if white's first turn has not begun yet. */
  arrancarReloj(id: number, ahora: number): Promise<boolean>;
  /** Ends the game if it is still in state `desde` with `jugadas` plies. */
  terminar(id: number, desde: EstadoGuardado, jugadas: number, fin: Fin, ahora: number): Promise<boolean>;
  /**
   * Replaces the game's draw offer `antes` by `despues` if the game is still in play with `jugadas`
   * plies and that offer.
   */
  anotarTablas(id: number, jugadas: number, antes: OfertaTablas, despues: OfertaTablas): Promise<boolean>;
  /** Notes one side's answer to a rematch of an ended game whose rematch is not made yet; gives both answers then. */
  anotarRevancha(id: number, blancas: boolean, acepta: boolean): Promise<Revancha | undefined>;
  /**
   * Makes the rematch both sides accepted, already joined, with colours swapped, under `codigo`, and
   * links it to the game; false if the code is taken or the rematch was already made.
   */
  crearRevancha(id: number, codigo: string, ahora: number, turnoDesde: number): Promise<boolean>;
  /** Deletes stale games; gives how many. */
  purgar(purga: Purga, ahora: number): Promise<number>;
  /**
   * Tells the other server instances that the game changed, for their held polls; a store that one
   * process owns has none to tell.
   */
  anunciarCambio(codigo: string): Promise<void>;
  /** Hears the other instances' announcements from now on. */
  escucharCambios(alCambiar: (codigo: string) => void): Promise<void>;
  /** Fails when the database cannot be reached (for the health check). */
  comprobar(): Promise<void>;
  cerrar(): Promise<void>;
}

const numero = (valor: unknown) => (valor === null || valor === undefined ? null : Number(valor));
const siNo = (valor: unknown) => (valor === null || valor === undefined ? null : Number(valor) === 1);

/** The rematch's answers as a row holds them. */
export function revanchaDeFila(fila: Record<string, unknown>): Revancha {
  return {
    blancas: siNo(fila.revancha_blancas),
    negras: siNo(fila.revancha_negras),
    codigo: fila.revancha === null || fila.revancha === undefined ? null : String(fila.revancha),
  };
}

function tablasDeFila(fila: Record<string, unknown>): OfertaTablas {
  const de = fila.tablas_de === 'blancas' || fila.tablas_de === 'negras' ? fila.tablas_de : null;
  return { de, en: Number(fila.tablas_en ?? -1), rechazada: Number(fila.tablas_rechazadas ?? 0) === 1 };
}

/** Turns a database row (snake_case columns, as both stores name them) into a game. */
export function partidaDeFila(fila: Record<string, unknown>): PartidaGuardada {
  return {
    id: Number(fila.id),
    codigo: String(fila.codigo),
    nivel: String(fila.nivel),
    conTiempo: Number(fila.con_tiempo) === 1,
    minutos: fila.minutos === null ? null : Number(fila.minutos),
    anfitrion: String(fila.anfitrion),
    invitado: fila.invitado === null ? null : String(fila.invitado),
    jugadorBlancas: String(fila.jugador_blancas),
    jugadorNegras: fila.jugador_negras === null ? null : String(fila.jugador_negras),
    estado: String(fila.estado) as EstadoGuardado,
    resultado: fila.resultado === null ? null : String(fila.resultado),
    motivo: fila.motivo === null ? null : String(fila.motivo),
    jugadas: Number(fila.jugadas),
    vistoAnfitrion: Number(fila.visto_anfitrion),
    vistoInvitado: fila.visto_invitado === null ? null : Number(fila.visto_invitado),
    turnoDesde: numero(fila.turno_desde),
    relojes: {
      blancas: numero(fila.ms_blancas),
      negras: numero(fila.ms_negras),
      compensadoBlancas: Number(fila.compensado_blancas ?? 0),
      compensadoNegras: Number(fila.compensado_negras ?? 0),
    },
    base: {
      fen: fila.fen_base === null || fila.fen_base === undefined ? null : String(fila.fen_base),
      jugadas: Number(fila.jugadas_base ?? 0),
      claves: fila.claves_base === null || fila.claves_base === undefined ? null : String(fila.claves_base),
    },
    tablas: tablasDeFila(fila),
    revancha: revanchaDeFila(fila),
  };
}

/** The counts of `contarAbiertas` (PostgreSQL gives COUNT as text). */
export function abiertasDeFila(fila: Record<string, unknown>): PartidasAbiertas {
  return {
    esperandoDispositivo: Number(fila.esperando_dispositivo),
    esperandoDireccion: Number(fila.esperando_direccion),
    jugandoDispositivo: Number(fila.jugando_dispositivo),
    jugandoDireccion: Number(fila.jugando_direccion),
  };
}

export function movimientoDeFila(fila: Record<string, unknown>): MovimientoGuardado {
  return {
    orden: Number(fila.orden),
    san: String(fila.san),
    segundosRestantes: fila.segundos_restantes === null ? null : Number(fila.segundos_restantes),
  };
}
