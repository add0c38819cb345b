// What every part of the game screen's state reads and changes: the game, the board's marks, who
// plays black, and whether play is open. The parts change it only inside the screen's rebuild
// (EstadoPartida.reconstruir), which publishes one snapshot per change.
import { MotorAjedrez, type MovimientoDestino, type Traslado } from '../services/motor_ajedrez.ts';

export class TableroPartida {
  motor = new MotorAjedrez();
  seleccionada?: string;
  destinos: readonly MovimientoDestino[] = [];
  ultimaDesde?: string; // the last move's squares, marked on the board, or an announced destination
  ultimaHasta?: string;
  traslados: readonly Traslado[] = [];
  volteado = false;
  pensando = false;
  terminada = false;
  revelando = false;
  revelacionUsada = false;
  jugadorNegras: string;
  vinculada = false; // linked with the rival's device
  avisoUnionAbierto = false; // the rival-joined notice is open: the clocks stand still
  cerrada = false; // the screen has left: nothing may run any more

  constructor(jugadorNegras: string) {
    this.jugadorNegras = jugadorNegras;
  }

  get turnoBlancas(): boolean {
    return this.motor.juego.turno === 'w';
  }

  deseleccionar(): void {
    this.seleccionada = undefined;
    this.destinos = [];
  }

  /** A move was played or the game replaced: it is marked, and this move's look is given back. */
  marcarJugada(desde: string | undefined, hasta: string | undefined): void {
    this.deseleccionar();
    this.ultimaDesde = desde;
    this.ultimaHasta = hasta;
    this.revelando = false;
    this.revelacionUsada = false;
  }
}
