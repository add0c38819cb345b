// What every part of the game screen's state reads and changes: the game, the board's marks, who
// plays which side, and whether play is open. The parts change it only inside the screen's rebuild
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
  ayudas = false; // a move was taken back or a hint asked for, told in the game's record
  jugadorNegras: string;
  vinculada = false; // linked with the rival's device
  soyBlancas = true; // this device's side once linked: the host plays white
  avisoUnionAbierto = false; // the rival-joined notice is open: the clocks stand still
  cerrada = false; // the screen has left: nothing may run any more

  /** `usuarioBlancas`: against the machine, the user's side; none in a two-player game. */
  constructor(
    jugadorNegras: string,
    readonly usuarioBlancas?: boolean,
  ) {
    this.jugadorNegras = jugadorNegras;
  }

  get turnoBlancas(): boolean {
    return this.motor.juego.turno === 'w';
  }

  /** This device may move: any side before the link, its own once linked. */
  get esMiTurno(): boolean {
    return !this.vinculada || this.turnoBlancas === this.soyBlancas;
  }

  /** Two players on this one device, each facing their own side. */
  get carasEnfrentadas(): boolean {
    return this.usuarioBlancas === undefined && !this.vinculada;
  }

  get turnoDeLaMaquina(): boolean {
    return this.usuarioBlancas !== undefined && this.turnoBlancas !== this.usuarioBlancas;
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
