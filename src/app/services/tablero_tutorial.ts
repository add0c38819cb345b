// The practice board of a piece tutorial: one White piece on a nearly empty board with one or two
// Black pawns to capture. The opponent never moves and the turn never passes, so the piece can go on
// moving as long as the user likes. The library generates the piece's moves by the movement rules;
// only the king's are also tested for legality, since it is the one king on the board and may never
// step into check. A move lifts the piece and puts it down again instead of being played, so no
// move is recorded and a pawn on the last rank stays a pawn.
import { Juego, type TipoPieza } from '../../ajedrez/index.ts';
import type { PiezaEnCasilla } from '../models/piezas.ts';
import type { MovimientoDestino } from './motor_ajedrez.ts';

interface _ConfiguracionPieza {
  readonly casillaInicial: string; // "d4"
  readonly rivales: readonly string[]; // ["g4", "d7"]: the Black pawns, in order
}

const CONFIGURACIONES: Readonly<Record<string, _ConfiguracionPieza>> = {
  p: { casillaInicial: 'd2', rivales: ['c3', 'e3'] },
  n: { casillaInicial: 'd4', rivales: ['b5'] },
  b: { casillaInicial: 'd4', rivales: ['g7'] },
  r: { casillaInicial: 'd4', rivales: ['d7'] },
  q: { casillaInicial: 'd4', rivales: ['g4', 'd7'] },
  k: { casillaInicial: 'd4', rivales: ['d5'] },
};

/** The library's piece kind for a piece letter; anything but n, b, r, q or k is a pawn. */
export function _tipoEnum(letra: string): TipoPieza {
  switch (letra) {
    case 'n':
    case 'b':
    case 'r':
    case 'q':
    case 'k':
      return letra;
    default:
      return 'p';
  }
}

export class TableroTutorial {
  readonly pieza: string; // "n"
  private _juego = new Juego();
  private _casilla = ''; // "d4": where the tutorial piece stands now

  constructor(pieza: string) {
    this.pieza = pieza;
    this.reiniciar();
  }

  reiniciar(): void {
    // A letter outside the table practises with the pawn's set-up, as its piece is a pawn.
    const configuracion = CONFIGURACIONES[_tipoEnum(this.pieza)] as _ConfiguracionPieza;
    this._juego = new Juego();
    this._juego.vaciar();
    this._juego.turno = 'w';
    this._casilla = configuracion.casillaInicial;
    this._juego.ponerPieza({ tipo: _tipoEnum(this.pieza), color: 'w' }, this._casilla);
    for (const casilla of configuracion.rivales) this._juego.ponerPieza({ tipo: 'p', color: 'b' }, casilla);
  }

  /** Where the tutorial piece stands: "d4". */
  get casilla(): string {
    return this._casilla;
  }

  // A pawn's four promotion moves to one square show as one destination.
  get destinos(): MovimientoDestino[] {
    if (this.peonEnUltimaFila) return [];
    const destinos: MovimientoDestino[] = [];
    const legales = _tipoEnum(this.pieza) === 'k';
    for (const m of this._juego.movimientosDesde(this._casilla, { legales })) {
      if (destinos.some((d) => d.casilla === m.hasta)) continue;
      destinos.push({ casilla: m.hasta, esCaptura: m.captura !== undefined });
    }
    return destinos;
  }

  mover(casilla: string): boolean {
    if (!this.destinos.some((d) => d.casilla === casilla)) return false;
    this._juego.quitarPieza(this._casilla);
    this._juego.ponerPieza({ tipo: _tipoEnum(this.pieza), color: 'w' }, casilla);
    this._casilla = casilla;
    return true;
  }

  get peonEnUltimaFila(): boolean {
    return this.pieza === 'p' && this._casilla.endsWith('8');
  }

  piezaEn(casilla: string): PiezaEnCasilla | undefined {
    const pieza = this._juego.pieza(casilla);
    return pieza && { tipo: pieza.tipo, esBlanca: pieza.color === 'w' };
  }
}
