// The machine's turn on the game screen, paced for a person to follow: a pause to think, then below
// avanzado the move announced (the piece selected with its destinations at principiante, the
// destination alone at normal), then the piece slides, then the move is played. After every wait
// the turn checks that the screen is still open and the game not over before it touches anything.
import type { Movimiento } from '../../ajedrez/index.ts';
import { NivelJuego } from '../models/nivel.ts';
import type { ControladorAnimacion } from '../plataforma/animacion.ts';
import type { IAJugador } from '../services/ia_jugador.ts';
import { ANUNCIO_IA_MS, PAUSA_IA_MS } from '../tiempos.ts';
import type { TableroPartida } from './partida_tablero.ts';

export interface EntornoMaquina {
  readonly tablero: TableroPartida;
  reconstruir(cambio: () => void): void;
  /** A wait that the screen's tear-down ends at once. */
  esperar(ms: number): Promise<void>;
  /** The machine's move is on the board: the game may be over, or it is the user's turn. */
  despuesDeJugada(): void;
}

export class TurnoMaquina {
  // Each turn's number: a turn whose number is no longer the current one was taken back (undo).
  private vigente = 0;

  constructor(
    private readonly ia: IAJugador,
    private readonly deslizamiento: ControladorAnimacion,
    private readonly entorno: EntornoMaquina,
  ) {}

  async jugar(): Promise<void> {
    const { tablero: t, reconstruir } = this.entorno;
    const turno = ++this.vigente;
    reconstruir(() => {
      t.pensando = true;
    });
    await this.entorno.esperar(PAUSA_IA_MS);
    if (t.cerrada || t.terminada || turno !== this.vigente) return;
    let jugada: Movimiento;
    try {
      jugada = this.ia.elegirMovimiento(t.motor.juego);
    } catch {
      // Black stays to move with the board open: the user may play black's move.
      reconstruir(() => {
        t.pensando = false;
      });
      return;
    }
    const { desde, hasta } = jugada;
    const nivel = this.ia.nivel.clave;
    if (nivel !== NivelJuego.avanzado.clave) {
      // The user's last move gives way to the machine's announcement.
      reconstruir(() => {
        t.ultimaDesde = undefined;
        t.ultimaHasta = undefined;
        if (nivel === NivelJuego.principiante.clave) {
          t.seleccionada = desde;
          t.destinos = t.motor.destinosLegalesDesde(desde);
        } else {
          t.ultimaHasta = hasta;
        }
      });
      await this.entorno.esperar(ANUNCIO_IA_MS);
      if (this.cancelada(turno)) return;
      reconstruir(() => {
        t.deseleccionar();
        t.ultimaDesde = desde;
        t.ultimaHasta = hasta;
        t.traslados = t.motor.trasladosDe(jugada);
      });
      this.deslizamiento.reiniciar();
      await this.deslizamiento.adelante();
      if (this.cancelada(turno)) return;
    }
    t.motor.aplicarMovimientoMotor(jugada);
    reconstruir(() => {
      // At avanzado the move is only marked once played: its squares, never its piece.
      t.ultimaDesde = desde;
      t.ultimaHasta = hasta;
      t.pensando = false;
      t.revelacionUsada = false;
      t.revelando = false;
      t.traslados = [];
    });
    this.entorno.despuesDeJugada();
  }

  /**
   * The user takes the move back while the machine is on its turn: the turn stops where it is and
   * plays nothing; the caller clears what it had shown, in the rebuild that takes the move back.
   */
  cancelar(): void {
    this.vigente++;
    this.deslizamiento.reiniciar();
  }

  // A game that ended during a wait (a resignation, a clock) takes the announcement back; a turn
  // taken back by the user has already done so.
  private cancelada(turno: number): boolean {
    const { tablero: t } = this.entorno;
    if (t.cerrada || turno !== this.vigente) return true;
    if (!t.terminada) return false;
    this.quitarAnuncio();
    return true;
  }

  private quitarAnuncio(): void {
    const { tablero: t, reconstruir } = this.entorno;
    reconstruir(() => {
      t.pensando = false;
      t.deseleccionar();
      t.ultimaDesde = undefined;
      t.ultimaHasta = undefined;
      t.traslados = [];
    });
  }
}
