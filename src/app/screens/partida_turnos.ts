// The turn flow of the game screen: a tap or a drag selects one's own piece and plays it onto a
// destination, asking for the promotion piece when one is due; each move is heard, sent to the
// rival's device, and either ends the game or hands the turn to the machine. Against the machine the
// user may take moves back and ask for a hint; at avanzado the pieces may be looked at once a move.
import type { Movimiento } from '../../ajedrez/index.ts';
import { type NivelJuego, reglasTablero } from '../models/nivel.ts';
import type { IAJugador } from '../services/ia_jugador.ts';
import { REVELADO_MS } from '../tiempos.ts';
import type { SonidosPartida } from './partida_efectos.ts';
import type { TurnoMaquina } from './partida_maquina.ts';
import type { TableroPartida } from './partida_tablero.ts';
import type { MotivoFin, ResultadoPartida } from './partida_textos.ts';

export type LetraPromocion = 'q' | 'r' | 'b' | 'n';

export interface EntornoTurnos {
  readonly tablero: TableroPartida;
  readonly nivel: NivelJuego;
  readonly interfaz: {
    pedirPromocion(opciones: { blancas: boolean; girado: boolean }): Promise<LetraPromocion | undefined>;
  };
  readonly sonidos: SonidosPartida;
  /** Against the machine: its paced turn, and the player whose search gives the hint. */
  readonly maquina?: { readonly turno: TurnoMaquina; readonly ia: IAJugador };
  reconstruir(cambio: () => void): void;
  /** The user's move is on the board: a linked game sends it to the rival. */
  comunicarJugada(san: string, moverBlancas: boolean): void;
  /** The move on the board ended the game. */
  terminar(resultado: ResultadoPartida, motivo: MotivoFin): void;
}

export class TurnosPartida {
  // The hint being shown for this position: its move, and whether its destination is marked yet.
  private pista?: { movimiento: Movimiento; destinoMarcado: boolean };
  private temporizadorRevelado?: ReturnType<typeof setTimeout>;

  constructor(private readonly entorno: EntornoTurnos) {}

  /** The user may act on the board: the game is on, the machine is not thinking, and it is this device's move. */
  get abierto(): boolean {
    const t = this.entorno.tablero;
    return !t.terminada && !t.pensando && t.esMiTurno;
  }

  tocar(casilla: string): void {
    const t = this.entorno.tablero;
    if (!this.abierto) return;
    if (t.seleccionada === undefined) {
      this.seleccionarSiPropia(casilla);
      return;
    }
    if (casilla === t.seleccionada) {
      this.deseleccionar();
    } else if (t.destinos.some((d) => d.casilla === casilla)) {
      void this.intentarMover(t.seleccionada, casilla);
    } else if (!this.seleccionarSiPropia(casilla)) {
      this.deseleccionar();
    }
  }

  /** A drag starts on one's own piece when a tap could select it; it is selected as by a tap. */
  levantar(casilla: string): boolean {
    if (!this.abierto) return false;
    return casilla === this.entorno.tablero.seleccionada || this.seleccionarSiPropia(casilla);
  }

  /** The dragged piece let go: on a destination it moves, on its own square it stays selected, else it goes back. */
  soltar(desde: string, hasta: string | undefined): void {
    const t = this.entorno.tablero;
    if (hasta === desde || t.seleccionada !== desde) return;
    if (hasta !== undefined && t.destinos.some((d) => d.casilla === hasta)) {
      this.tocar(hasta);
    } else {
      this.deseleccionar();
    }
  }

  private seleccionarSiPropia(casilla: string): boolean {
    const t = this.entorno.tablero;
    const pieza = t.motor.piezaEn(casilla);
    if (!pieza || pieza.esBlanca !== t.turnoBlancas) return false;
    this.entorno.reconstruir(() => {
      t.seleccionada = casilla;
      t.destinos = t.motor.destinosLegalesDesde(casilla);
    });
    return true;
  }

  private deseleccionar(): void {
    const t = this.entorno.tablero;
    this.entorno.reconstruir(() => t.deseleccionar());
  }

  private async intentarMover(desde: string, hasta: string): Promise<void> {
    const { tablero: t, interfaz } = this.entorno;
    const moverBlancas = t.turnoBlancas;
    const motor = t.motor;
    let resultado = motor.mover(desde, hasta);
    if (resultado.requierePromocion) {
      const letra = await interfaz.pedirPromocion({
        blancas: moverBlancas,
        girado: t.carasEnfrentadas && !moverBlancas,
      });
      // The game may have moved on while the dialog was open: ended, or replaced when the rival joined.
      if (letra === undefined || t.cerrada || t.terminada || t.motor !== motor) return;
      resultado = motor.mover(desde, hasta, { promocion: letra });
    }
    if (!resultado.realizado) return;
    this.cancelarRevelado();
    this.entorno.reconstruir(() => t.marcarJugada(desde, hasta));
    this.entorno.comunicarJugada(resultado.san ?? '', moverBlancas);
    this.despuesDeJugada();
  }

  /** Whichever side played the move on the board: it is heard, then the game ends or the machine plays. */
  despuesDeJugada(): void {
    const motor = this.entorno.tablero.motor;
    this.pista = undefined;
    // Whether the game is over takes a look at every legal move: worked out once per move.
    const terminada = motor.juego.terminada();
    this.entorno.sonidos.jugada(terminada);
    if (terminada) {
      this.entorno.terminar(motor.resultado() ?? 'tablas', motor.motivoFin() ?? 'tablas');
    } else if (this.entorno.tablero.turnoDeLaMaquina) {
      void this.entorno.maquina?.turno.jugar();
    }
  }

  // ---- help against the machine: undo and hint ----

  get puedeDeshacer(): boolean {
    const t = this.entorno.tablero;
    if (!this.entorno.maquina || t.terminada) return false;
    // The machine's opening move alone is none of the user's.
    return t.motor.jugadas.length >= (t.pensando ? 1 : 2);
  }

  get puedePedirPista(): boolean {
    const t = this.entorno.tablero;
    return (
      this.entorno.maquina !== undefined &&
      reglasTablero(this.entorno.nivel).pista &&
      !t.terminada &&
      !t.pensando &&
      !t.turnoDeLaMaquina
    );
  }

  /**
   * While the machine is on its turn, its turn stops and the user's move is taken back; on the
   * user's turn, the machine's reply and the user's move before it. As often as there are moves.
   */
  deshacer(): void {
    if (!this.puedeDeshacer) return;
    const t = this.entorno.tablero;
    const plies = t.pensando ? 1 : 2;
    this.entorno.maquina?.turno.cancelar();
    this.cancelarRevelado();
    this.entorno.reconstruir(() => {
      for (let i = 0; i < plies; i++) t.motor.deshacer();
      const ultimo = t.motor.ultimoMovimiento;
      t.marcarJugada(ultimo?.desde, ultimo?.hasta);
      t.pensando = false;
      t.traslados = [];
      this.pista = undefined;
      t.ayudas = true;
    });
  }

  /** First the piece the strongest level would move in the user's place, then also where to. */
  pedirPista(): void {
    const ia = this.entorno.maquina?.ia;
    if (!this.puedePedirPista || !ia) return;
    const t = this.entorno.tablero;
    if (this.pista === undefined) {
      const movimiento = ia.pista(t.motor.juego);
      if (movimiento === undefined) return;
      this.pista = { movimiento, destinoMarcado: false };
    } else {
      this.pista = { ...this.pista, destinoMarcado: true };
    }
    const { movimiento, destinoMarcado } = this.pista;
    this.entorno.reconstruir(() => {
      t.seleccionada = movimiento.desde;
      t.destinos = t.motor.destinosLegalesDesde(movimiento.desde);
      if (destinoMarcado) {
        t.ultimaDesde = movimiento.desde;
        t.ultimaHasta = movimiento.hasta;
      }
      t.ayudas = true;
    });
  }

  // ---- the look at the pieces at avanzado ----

  // A finished game hides nothing: its end is there to be seen, and looked back on.
  get piezasVisibles(): boolean {
    const t = this.entorno.tablero;
    return !reglasTablero(this.entorno.nivel).piezasOcultas || t.revelando || t.terminada;
  }

  /** A finger holds the board: the pieces show, once a move, until it lets go or the time is up. */
  empezarRevelado(): void {
    const t = this.entorno.tablero;
    if (t.revelacionUsada || t.terminada || t.pensando) return;
    this.entorno.reconstruir(() => {
      t.revelando = true;
      t.revelacionUsada = true;
    });
    this.cancelarRevelado();
    this.temporizadorRevelado = setTimeout(() => {
      this.temporizadorRevelado = undefined;
      if (t.cerrada) return;
      this.entorno.reconstruir(() => {
        t.revelando = false;
      });
    }, REVELADO_MS);
  }

  terminarRevelado(): void {
    const t = this.entorno.tablero;
    this.cancelarRevelado();
    if (!t.revelando) return;
    this.entorno.reconstruir(() => {
      t.revelando = false;
    });
  }

  /** Any change of the game, and the screen's tear-down, end the look's timer. */
  cancelarRevelado(): void {
    clearTimeout(this.temporizadorRevelado);
    this.temporizadorRevelado = undefined;
  }
}
