// The game engine: one game of our chess-rules library plus the list of moves played with their
// SAN, and the answers the board, the turn flow and the end-of-game checks ask for. A tap reads
// only the moves of the tapped piece, as the library's move records; SAN is computed once, for the
// move played. The computer player searches on `juego` directly with make and take back.
import {
  Juego,
  type MotivoTablero,
  type Movimiento,
  motivoFinDe,
  type Resultado,
  resultadoDe,
} from '../../ajedrez/index.ts';
import type { PiezaEnCasilla } from '../models/piezas.ts';

export interface JugadaHecha {
  readonly numero: number; // full-move number before the move: 1 for White's first and Black's reply
  readonly san: string; // "Qh4#"
}

export interface Traslado {
  readonly desde: string; // "h1"
  readonly hasta: string; // "f1"
}

export interface MovimientoDestino {
  readonly casilla: string; // "f3"
  readonly esCaptura: boolean; // en passant included
}

export interface ResultadoMovimiento {
  readonly realizado: boolean;
  readonly requierePromocion: boolean; // a promotion with no piece chosen: nothing was done
  readonly san?: string; // "exd8=Q+", only when realizado
}

export const MOVIMIENTO_ILEGAL: ResultadoMovimiento = Object.freeze({
  realizado: false,
  requierePromocion: false,
});
export const REQUIERE_PROMOCION: ResultadoMovimiento = Object.freeze({
  realizado: false,
  requierePromocion: true,
});

export class MotorAjedrez {
  readonly juego = new Juego();
  private readonly jugadasHechas: JugadaHecha[] = [];
  // The moves played, oldest first, for the last one's squares and for taking moves back.
  private readonly hechos: Movimiento[] = [];

  get jugadas(): readonly JugadaHecha[] {
    return this.jugadasHechas;
  }

  /** The last move played, with its piece, capture and squares (the SAN is in `jugadas`). */
  get ultimoMovimiento(): Movimiento | undefined {
    return this.hechos.at(-1);
  }

  /** Takes the last move back, from the board and from the record; false when none was played. */
  deshacer(): boolean {
    if (this.hechos.length === 0) return false;
    this.hechos.pop();
    this.jugadasHechas.pop();
    this.juego.deshacer();
    return true;
  }

  mover(desde: string, hasta: string, opciones: { promocion?: string } = {}): ResultadoMovimiento {
    const candidatos = this.movimientosEntre(desde, hasta);
    const primero = candidatos[0];
    if (!primero) return MOVIMIENTO_ILEGAL;
    const { promocion } = opciones;
    if (primero.promocion === undefined) return this.jugar(primero);
    if (promocion === undefined) return REQUIERE_PROMOCION;
    const elegido = candidatos.find((m) => m.promocion === promocion);
    return elegido ? this.jugar(elegido) : MOVIMIENTO_ILEGAL;
  }

  moverSan(san: string): boolean {
    const movimiento = this.juego.buscarSan(san);
    if (!movimiento) return false;
    this.anotar(movimiento, san);
    return true;
  }

  aplicarMovimientoMotor(movimiento: Movimiento): void {
    this.jugar(movimiento);
  }

  destinosLegalesDesde(casilla: string): MovimientoDestino[] {
    const destinos: MovimientoDestino[] = [];
    for (const m of this.juego.movimientosDesde(casilla, { legales: true })) {
      // The four promotions of one pawn move land on one square.
      if (destinos.some((d) => d.casilla === m.hasta)) continue;
      destinos.push({ casilla: m.hasta, esCaptura: m.captura !== undefined });
    }
    return destinos;
  }

  trasladosDe(movimiento: Movimiento): Traslado[] {
    const traslados: Traslado[] = [{ desde: movimiento.desde, hasta: movimiento.hasta }];
    const fila = movimiento.desde.charAt(1);
    if (movimiento.enroque === 'corto') traslados.push({ desde: `h${fila}`, hasta: `f${fila}` });
    if (movimiento.enroque === 'largo') traslados.push({ desde: `a${fila}`, hasta: `d${fila}` });
    return traslados;
  }

  piezaEn(casilla: string): PiezaEnCasilla | undefined {
    const pieza = this.juego.pieza(casilla);
    return pieza && { tipo: pieza.tipo, esBlanca: pieza.color === 'w' };
  }

  enJaque(): boolean {
    return this.juego.reyAtacado(this.juego.turno);
  }

  jaqueMate(): boolean {
    return this.juego.jaqueMate();
  }

  ahogado(): boolean {
    return this.juego.ahogado();
  }

  tablasPorRepeticion(): boolean {
    return this.juego.tripleRepeticion();
  }

  tablasPorMaterial(): boolean {
    return this.juego.materialInsuficiente();
  }

  enTablas(): boolean {
    return this.juego.tablas();
  }

  terminada(): boolean {
    return this.juego.tablas() || this.juego.jaqueMate();
  }

  motivoFin(): MotivoTablero | undefined {
    return motivoFinDe(this.juego);
  }

  resultado(): Resultado | undefined {
    return resultadoDe(this.juego);
  }

  private movimientosEntre(desde: string, hasta: string): Movimiento[] {
    return this.juego.movimientosDesde(desde, { legales: true }).filter((m) => m.hasta === hasta);
  }

  private jugar(movimiento: Movimiento): ResultadoMovimiento {
    const san = this.juego.san(movimiento);
    this.anotar(movimiento, san);
    return { realizado: true, requierePromocion: false, san };
  }

  private anotar(movimiento: Movimiento, san: string): void {
    this.jugadasHechas.push({ numero: this.juego.numeroJugada, san });
    this.juego.hacer(movimiento);
    this.hechos.push(movimiento);
  }
}
