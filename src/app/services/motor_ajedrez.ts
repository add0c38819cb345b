// The game engine: one game of our chess-rules library plus the list of moves played with their
// SAN, and the answers the board, the turn flow and the end-of-game checks ask for. SAN is
// computed only here, where a move is recorded or listed; the computer player searches on
// `juego` directly with make and take back.
import {
  Juego,
  type MotivoTablero,
  type Movimiento,
  motivoFinDe,
  type Resultado,
  resultadoDe,
  type TipoPieza,
} from '../../ajedrez/index.ts';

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

export interface PiezaInfo {
  readonly tipo: TipoPieza; // "n"
  readonly esBlanca: boolean;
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

export type MotivoFinMotor = MotivoTablero;
export type ResultadoMotor = Resultado;

const PIEZAS: Readonly<Record<string, { readonly nombre: string; readonly simbolo: string }>> = {
  p: { nombre: 'Peón', simbolo: '\u265F' },
  n: { nombre: 'Caballo', simbolo: '\u265E' },
  b: { nombre: 'Alfil', simbolo: '\u265D' },
  r: { nombre: 'Torre', simbolo: '\u265C' },
  q: { nombre: 'Dama', simbolo: '\u265B' },
  k: { nombre: 'Rey', simbolo: '\u265A' },
};

export function nombrePieza(letra: string): string {
  return Object.hasOwn(PIEZAS, letra) ? (PIEZAS[letra]?.nombre ?? '?') : '?';
}

export function simboloPieza(letra: string): string {
  return Object.hasOwn(PIEZAS, letra) ? (PIEZAS[letra]?.simbolo ?? '?') : '?';
}

export class MotorAjedrez {
  readonly juego = new Juego();
  private readonly _jugadas: JugadaHecha[] = [];
  private _ultimoMovimiento?: Movimiento;

  get jugadas(): readonly JugadaHecha[] {
    return this._jugadas;
  }

  /** The last move played, with its piece, capture and squares (the SAN is in `jugadas`). */
  get ultimoMovimiento(): Movimiento | undefined {
    return this._ultimoMovimiento;
  }

  mover(desde: string, hasta: string, opciones: { promocion?: string } = {}): ResultadoMovimiento {
    const candidatos = this.juego.movimientosDetallados().filter((m) => m.from === desde && m.to === hasta);
    const primero = candidatos[0];
    if (!primero) return MOVIMIENTO_ILEGAL;
    const { promocion } = opciones;
    if (primero.flags.includes('p') && promocion === undefined) return REQUIERE_PROMOCION;
    const elegido =
      (promocion !== undefined && candidatos.find((m) => m.movimiento.promocion === promocion)) || primero;
    const san = elegido.san;
    const numero = this.juego.numeroJugada;
    const hecho =
      promocion === undefined
        ? this.juego.moverCasillas(desde, hasta)
        : this.juego.moverCasillas(desde, hasta, promocion as TipoPieza);
    if (!hecho) return MOVIMIENTO_ILEGAL;
    this._jugadas.push({ numero, san });
    this._ultimoMovimiento = elegido.movimiento;
    return { realizado: true, requierePromocion: false, san };
  }

  moverSan(san: string): boolean {
    const movimiento = this.juego.movimientos().find((m) => this.juego.san(m) === san);
    if (!movimiento) return false;
    this.aplicarMovimientoMotor(movimiento);
    return true;
  }

  aplicarMovimientoMotor(movimiento: Movimiento): void {
    const numero = this.juego.numeroJugada;
    const san = this.juego.san(movimiento);
    this.juego.hacer(movimiento);
    this._jugadas.push({ numero, san });
    this._ultimoMovimiento = movimiento;
  }

  destinosLegalesDesde(casilla: string): MovimientoDestino[] {
    const destinos: MovimientoDestino[] = [];
    for (const m of this.juego.movimientosDetallados()) {
      if (m.from !== casilla || destinos.some((d) => d.casilla === m.to)) continue;
      destinos.push({ casilla: m.to, esCaptura: m.flags.includes('c') || m.flags.includes('e') });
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

  piezaEn(casilla: string): PiezaInfo | undefined {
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

  motivoFin(): MotivoFinMotor | undefined {
    return motivoFinDe(this.juego);
  }

  resultado(): ResultadoMotor | undefined {
    return resultadoDe(this.juego);
  }
}
