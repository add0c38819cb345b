// State of the game screen, kept out of React so that the whole turn flow (taps, promotion, the
// machine's paced turn, clocks, reveal, end of game) runs headless under fake timers. The class owns
// every timer and the slide animation of its screen and cancels them in dispose(); every change the
// display depends on goes through reconstruir, which publishes one new snapshot and notifies once.
//
// Waits use the global timer functions, which both Vitest's and Playwright's fake clocks replace; the
// slide takes its frames from an injectable frame clock. After every wait a step checks that the
// screen is still open and the game not over before it touches anything.
import { MOTIVOS, type Motivo, type Movimiento, RESULTADOS, type Resultado } from '../../ajedrez/index.ts';
import { casillaReyEnJaque } from '../models/colocacion.ts';
import { NivelJuego, reglasTablero } from '../models/nivel.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import { codificarPartida, type PartidaGuardada } from '../models/partida_guardada.ts';
import { ControladorAnimacion, type RelojFotogramas, type ValorAnimado } from '../plataforma/animacion.ts';
import { textoFinPartida, textoJugada } from '../services/anuncios.ts';
import type { MovimientoOnline } from '../services/api_service.ts';
import { IAJugador } from '../services/ia_jugador.ts';
import { MotorAjedrez, type MovimientoDestino, type Traslado } from '../services/motor_ajedrez.ts';
import type { RelojesServidor, SesionOnline } from '../services/sesion_online.ts';
import { ANUNCIO_IA_MS, DESLIZAMIENTO_MS, PAUSA_IA_MS, REVELADO_MS, TICK_MS } from '../tiempos.ts';
import type { AccionFinPartida } from '../widgets/dialogo_fin_partida.tsx';
import type { GuardianPartida } from './guardado_partida.ts';
import { type FabricaSesion, fabricaSesion, type LineaOnline, lineaOnline } from './partida_online.ts';

export type LetraPromocion = 'q' | 'r' | 'b' | 'n';
// "abandonada": a game without an online link that was given up, with nobody named as winner.
export type ResultadoPartida = Resultado | 'abandonada';
export type MotivoFin = Motivo;

// What the screen shows outside its own page: dialogs and navigation.
export interface InterfazPartida {
  pedirPromocion(opciones: { blancas: boolean; girado: boolean }): Promise<LetraPromocion | undefined>;
  mostrarFinPartida(acciones: readonly AccionFinPartida[], mensaje: string, titulo: string): Promise<void>;
  confirmarAbandono(mensaje: string): Promise<boolean>;
  salir(): void; // back to the home screen, closing the dialog
  revancha(parametros: ParametrosPartida): void; // replaces this screen with a fresh one
  avisarUnion(titulo: string, mensaje: string): Promise<void>; // the rival-joined notice, until "Empezar"
  copiar(texto: string): Promise<void>; // to the system clipboard
  mostrarSnack(mensaje: string): void;
}

export interface OpcionesEstadoPartida {
  fotogramas?: RelojFotogramas;
  aleatorio?: (n: number) => number; // integer in [0, n)
  crearSesion?: FabricaSesion;
  guardado?: GuardianPartida; // keeps the game for a reload; none: the game is not kept
  reanudar?: PartidaGuardada; // the kept game this screen opens again
}

export interface InstantaneaPartida {
  readonly piezas: string; // the board's 64 letters, read from the engine at each rebuild (vista_tablero.ts)
  readonly jaque?: string; // "e8": the king in check of the side to move
  readonly seleccionada?: string; // "e2"
  readonly destinos: readonly MovimientoDestino[];
  readonly ultimaDesde?: string;
  readonly ultimaHasta?: string;
  readonly traslados: readonly Traslado[];
  readonly volteado: boolean;
  readonly pensando: boolean;
  readonly partidaTerminada: boolean;
  readonly piezasVisibles: boolean;
  readonly interactivo: boolean;
  readonly carasEnfrentadas: boolean;
  readonly turnoBlancas: boolean;
  readonly segundosBlancas: number; // 600
  readonly segundosNegras: number;
  readonly jugadorBlancas: string;
  readonly jugadorNegras: string;
  readonly avisoJaque: boolean;
  readonly textoTurno: string; // "Tu turno"
  readonly jugadasAgrupadas: readonly string[]; // ["2. Nf3", "1. e4  e5"]
  readonly textoRevelado?: string; // at avanzado: how to see the pieces, or that this move's look is used
  readonly anuncio: string; // for screen readers: "Caballo negro de g8 a f6", then the end of the game
  readonly online?: LineaOnline; // only in an online game; the line keeps its height when empty
}

// A clock at zero in a linked game asks the server for its verdict this often.
const VEREDICTO_MS = 1_000;

const MENSAJES_MOTIVO: Partial<Record<MotivoFin, string>> = {
  jaque_mate: 'Por jaque mate.',
  ahogado: 'Rey ahogado: tablas.',
  repeticion: 'Triple repetición de posición: tablas.',
  material_insuficiente: 'Material insuficiente para dar mate: tablas.',
  tiempo: 'Se acabó el tiempo.',
};

function aleatorioSinSemilla(n: number): number {
  return Math.floor(Math.random() * n);
}

export class EstadoPartida {
  readonly parametros: ParametrosPartida;
  private readonly interfaz: InterfazPartida;

  private _motor = new MotorAjedrez();
  private _ia?: IAJugador;
  private _seleccionada?: string;
  private _destinos: readonly MovimientoDestino[] = [];
  private _ultimaDesde?: string; // the last move's squares, marked on the board, or an announced destination
  private _ultimaHasta?: string;
  private readonly _deslizamiento: ControladorAnimacion;
  private readonly _avance: ValorAnimado; // the slide's eased progress, 0 to 1, as the board reads it
  private _traslados: readonly Traslado[] = [];
  private _volteado = false;
  private _pensando = false;
  private _partidaTerminada = false;
  private _revelando = false;
  private _revelacionUsada = false;
  private _temporizadorRevelado?: ReturnType<typeof setTimeout>;
  private _temporizadorReloj?: ReturnType<typeof setInterval>;
  private _segundosBlancas = 0;
  private _segundosNegras = 0;
  private _jugadorNegras: string;
  private _vinculada = false;
  private _avisoUnionAbierto = false;
  // In a linked game the server owns the clocks: what it last said, on this device's clock, and the
  // timer that redraws them as each second of the running one passes.
  private _relojServidor?: RelojesServidor;
  private _temporizadorSegundo?: ReturnType<typeof setTimeout>;
  private _turnoLocalDesde?: number; // Date.now() when this device learned it was its turn
  private _veredictoPedido = 0; // Date.now() of the last poll asked for a clock at zero
  // The guest's join notice waits for the first frame and for the server's first answer, which may
  // show a game already over (a former guest opening its link again): then there is no notice.
  private avisoInvitadoPendiente = false;
  private primerFotogramaHecho = false;
  private textoFin?: string; // "Jugador 2 gana. Por jaque mate.", once the game has ended
  private _sesion?: SesionOnline;
  private readonly crearSesion: FabricaSesion;
  private readonly guardado?: GuardianPartida;
  private readonly reanudada: boolean;

  private _cerrada = false;
  private readonly esperas = new Map<ReturnType<typeof setTimeout>, () => void>();
  private readonly escuchas = new Set<() => void>();
  private ultimaInstantanea: InstantaneaPartida;
  // The move list last grouped, with the moves it was grouped from (a new engine brings new moves).
  private agrupadas?: { jugadas: MotorAjedrez['jugadas']; cuantas: number; etiquetas: readonly string[] };

  constructor(
    parametros: ParametrosPartida,
    interfaz: InterfazPartida,
    opciones: OpcionesEstadoPartida = {},
  ) {
    this.parametros = parametros;
    this.interfaz = interfaz;
    this._jugadorNegras = parametros.jugadorNegras;
    this._deslizamiento = new ControladorAnimacion(
      DESLIZAMIENTO_MS,
      opciones.fotogramas ? { fotogramas: opciones.fotogramas } : undefined,
    );
    this._avance = this._deslizamiento; // the controller applies the ease-in-out curve itself
    if (parametros.modo === 'maquina') {
      this._ia = new IAJugador(parametros.nivel, opciones.aleatorio ?? aleatorioSinSemilla);
    }
    this._reiniciarRelojes();
    this.reanudada = opciones.reanudar !== undefined;
    if (opciones.reanudar) this.restaurar(opciones.reanudar);
    if (parametros.conReloj && parametros.minutos !== undefined) {
      this._temporizadorReloj = setInterval(() => this._tickReloj(), TICK_MS);
    }
    this.crearSesion = opciones.crearSesion ?? fabricaSesion();
    this.guardado = opciones.guardado;
    this._prepararOnline(opciones.reanudar);
    this.ultimaInstantanea = this.crearInstantanea();
    this.guardar();
    // A machine whose turn it was when the game was kept plays after its usual pause.
    if (this.reanudada && parametros.modo === 'maquina' && !this.turnoBlancas) void this._turnoIA();
  }

  get motor(): MotorAjedrez {
    return this._motor;
  }

  get avance(): ValorAnimado {
    return this._avance;
  }

  readonly suscribir = (escucha: () => void): (() => void) => {
    this.escuchas.add(escucha);
    return () => this.escuchas.delete(escucha);
  };

  readonly instantanea = (): InstantaneaPartida => this.ultimaInstantanea;

  // Tear-down: nothing of this screen may run after it has left the stack.
  dispose(): void {
    if (this._cerrada) return;
    this._cerrada = true;
    clearInterval(this._temporizadorReloj);
    clearTimeout(this._temporizadorRevelado);
    clearTimeout(this._temporizadorSegundo);
    this._temporizadorReloj = undefined;
    this._temporizadorRevelado = undefined;
    this._temporizadorSegundo = undefined;
    for (const [id, reanudar] of this.esperas) {
      clearTimeout(id);
      reanudar();
    }
    this.esperas.clear();
    this._deslizamiento.dispose();
    if (this.guardado?.descargando) {
      this._sesion?.cerrar(); // the game goes on after the reload: nothing is ended or withdrawn
    } else {
      this.guardado?.olvidar(this);
      this.dejarSesion();
    }
    this.escuchas.clear();
  }

  // ---- taps and the user's move ----

  _onTapCasilla(casilla: string): void {
    if (this._partidaTerminada || this._pensando || !this._esMiTurno) return;
    if (this._seleccionada === undefined) {
      this.seleccionarSiPropia(casilla);
      return;
    }
    if (casilla === this._seleccionada) {
      this.deseleccionar();
    } else if (this._destinos.some((d) => d.casilla === casilla)) {
      void this._intentarMoverHumano(this._seleccionada, casilla);
    } else if (!this.seleccionarSiPropia(casilla)) {
      this.deseleccionar();
    }
  }

  /** A drag starts on one's own piece when a tap could select it; it is selected as by a tap. */
  levantarPieza(casilla: string): boolean {
    if (this._partidaTerminada || this._pensando || !this._esMiTurno) return false;
    return casilla === this._seleccionada || this.seleccionarSiPropia(casilla);
  }

  /** The dragged piece let go: on a destination it moves, on its own square it stays selected, else it goes back. */
  soltarPieza(desde: string, hasta: string | undefined): void {
    if (hasta === desde || this._seleccionada !== desde) return;
    if (hasta !== undefined && this._destinos.some((d) => d.casilla === hasta)) {
      this._onTapCasilla(hasta);
    } else {
      this.deseleccionar();
    }
  }

  private seleccionarSiPropia(casilla: string): boolean {
    const pieza = this._motor.piezaEn(casilla);
    if (!pieza || pieza.esBlanca !== this.turnoBlancas) return false;
    this.reconstruir(() => {
      this._seleccionada = casilla;
      this._destinos = this._motor.destinosLegalesDesde(casilla);
    });
    return true;
  }

  private deseleccionar(): void {
    this.reconstruir(() => {
      this._seleccionada = undefined;
      this._destinos = [];
    });
  }

  private async _intentarMoverHumano(desde: string, hasta: string): Promise<void> {
    const moverBlancas = this.turnoBlancas;
    const motor = this._motor;
    let resultado = motor.mover(desde, hasta);
    if (resultado.requierePromocion) {
      const letra = await this.interfaz.pedirPromocion({
        blancas: moverBlancas,
        girado: this._carasEnfrentadas && !moverBlancas,
      });
      if (letra === undefined || this._cerrada || this._partidaTerminada || this._motor !== motor) return;
      resultado = motor.mover(desde, hasta, { promocion: letra });
    }
    if (!resultado.realizado) return;
    clearTimeout(this._temporizadorRevelado);
    this.reconstruir(() => {
      this._seleccionada = undefined;
      this._destinos = [];
      this._revelando = false;
      this._revelacionUsada = false;
      this._ultimaDesde = desde;
      this._ultimaHasta = hasta;
    });
    this.comunicarJugada(resultado.san ?? '', moverBlancas);
    this._despuesDeJugada();
  }

  private _despuesDeJugada(): void {
    if (this._motor.juego.terminada()) {
      void this._finalizarPartida(this._motor.resultado() ?? 'tablas', this._motor.motivoFin() ?? 'tablas');
    } else if (this.parametros.modo === 'maquina' && !this.turnoBlancas) {
      void this._turnoIA();
    }
  }

  // ---- the machine's turn ----

  async _turnoIA(): Promise<void> {
    const ia = this._ia;
    if (!ia) return;
    this.reconstruir(() => {
      this._pensando = true;
    });
    await this.esperar(PAUSA_IA_MS);
    if (this._cerrada || this._partidaTerminada) return;
    let jugada: Movimiento;
    try {
      jugada = ia.elegirMovimiento(this._motor.juego);
    } catch {
      // Black stays to move with the board open: the user may play black's move.
      this.reconstruir(() => {
        this._pensando = false;
      });
      return;
    }
    const { desde, hasta } = jugada;
    if (this.parametros.nivel.clave !== NivelJuego.avanzado.clave) {
      // The user's last move gives way to the machine's announcement.
      this.reconstruir(() => {
        this._ultimaDesde = undefined;
        this._ultimaHasta = undefined;
        if (this.parametros.nivel.clave === NivelJuego.principiante.clave) {
          this._seleccionada = desde;
          this._destinos = this._motor.destinosLegalesDesde(desde);
        } else {
          this._ultimaHasta = hasta;
        }
      });
      await this.esperar(ANUNCIO_IA_MS);
      if (this._jugadaIACancelada()) return;
      this.reconstruir(() => {
        this._seleccionada = undefined;
        this._destinos = [];
        this._ultimaDesde = desde;
        this._ultimaHasta = hasta;
        this._traslados = this._motor.trasladosDe(jugada);
      });
      this._deslizamiento.reiniciar();
      await this._deslizamiento.adelante();
      if (this._jugadaIACancelada()) return;
    }
    this._motor.aplicarMovimientoMotor(jugada);
    this.reconstruir(() => {
      // At avanzado the move is only marked once played: its squares, never its piece.
      this._ultimaDesde = desde;
      this._ultimaHasta = hasta;
      this._pensando = false;
      this._revelacionUsada = false;
      this._revelando = false;
      this._traslados = [];
    });
    this._despuesDeJugada();
  }

  private _jugadaIACancelada(): boolean {
    if (this._cerrada) return true;
    if (!this._partidaTerminada) return false;
    this.reconstruir(() => {
      this._pensando = false;
      this._seleccionada = undefined;
      this._destinos = [];
      this._ultimaDesde = undefined;
      this._ultimaHasta = undefined;
      this._traslados = [];
    });
    return true;
  }

  // ---- clocks and reveal ----

  private _reiniciarRelojes(): void {
    const { conReloj, minutos } = this.parametros;
    const completo = conReloj && minutos !== undefined ? minutos * 60 : 0;
    this._segundosBlancas = completo;
    this._segundosNegras = completo;
    this._relojServidor = undefined;
  }

  // Counts on this device until the server's clocks arrive; in a linked game they take over.
  private _tickReloj(): void {
    if (this._vinculada && this._relojServidor) return;
    if (this._partidaTerminada || this._pensando || this._avisoUnionAbierto) return;
    const blancas = this.turnoBlancas;
    this.reconstruir(() => {
      if (blancas) this._segundosBlancas = Math.max(0, this._segundosBlancas - 1);
      else this._segundosNegras = Math.max(0, this._segundosNegras - 1);
    });
    if ((blancas ? this._segundosBlancas : this._segundosNegras) > 0) return;
    // Online the server declares a fallen flag, this one's or the rival's: ask it, and show its verdict.
    if (this._vinculada) this.pedirVeredicto();
    else void this._finalizarPartida(blancas ? 'negras' : 'blancas', 'tiempo');
  }

  private _alRelojes(relojes: RelojesServidor): void {
    if (this._cerrada || this._partidaTerminada || !this._vinculada || !this.parametros.conReloj) return;
    this._relojServidor = relojes;
    this.mostrarRelojesServidor();
  }

  /** A side's milliseconds left now, by the server's last word on this device's clock. */
  private msServidor(relojes: RelojesServidor, lado: 'blancas' | 'negras', ahora: number): number {
    const guardado = lado === 'blancas' ? relojes.blancasMs : relojes.negrasMs;
    return relojes.enMarcha === lado ? guardado - (ahora - relojes.desde) : guardado;
  }

  // Whole seconds rounded up, as a clock shows them: 0:00 only once the time is really gone.
  private mostrarRelojesServidor(): void {
    clearTimeout(this._temporizadorSegundo);
    this._temporizadorSegundo = undefined;
    const relojes = this._relojServidor;
    if (!relojes || this._cerrada || this._partidaTerminada) return;
    const ahora = Date.now();
    const blancas = Math.ceil(Math.max(0, this.msServidor(relojes, 'blancas', ahora)) / 1000);
    const negras = Math.ceil(Math.max(0, this.msServidor(relojes, 'negras', ahora)) / 1000);
    if (blancas !== this._segundosBlancas || negras !== this._segundosNegras) {
      this.reconstruir(() => {
        this._segundosBlancas = blancas;
        this._segundosNegras = negras;
      });
    }
    if (!relojes.enMarcha) return;
    const queda = this.msServidor(relojes, relojes.enMarcha, ahora);
    if (queda <= 0) this.pedirVeredicto();
    // The next redraw when the running clock passes its next whole second.
    const espera = queda > 0 ? queda % 1000 || 1000 : VEREDICTO_MS;
    this._temporizadorSegundo = setTimeout(() => this.mostrarRelojesServidor(), espera);
  }

  private pedirVeredicto(): void {
    const ahora = Date.now();
    if (ahora - this._veredictoPedido < VEREDICTO_MS) return;
    this._veredictoPedido = ahora;
    this._sesion?.consultarYa();
  }

  // This device's move stops its clock where it stood and starts the rival's, until the server says more.
  private pararRelojPropio(moverBlancas: boolean): void {
    const relojes = this._relojServidor;
    if (!relojes) return;
    const ahora = Date.now();
    const lado = moverBlancas ? 'blancas' : 'negras';
    const queda = Math.max(0, this.msServidor(relojes, lado, ahora));
    this._relojServidor = moverBlancas
      ? { blancasMs: queda, negrasMs: relojes.negrasMs, enMarcha: 'negras', desde: ahora }
      : { blancasMs: relojes.blancasMs, negrasMs: queda, enMarcha: 'blancas', desde: ahora };
    this.mostrarRelojesServidor();
  }

  private get _piezasVisibles(): boolean {
    return !reglasTablero(this.parametros.nivel).piezasOcultas || this._revelando;
  }

  _empezarRevelado(): void {
    if (this._revelacionUsada || this._partidaTerminada || this._pensando) return;
    this.reconstruir(() => {
      this._revelando = true;
      this._revelacionUsada = true;
    });
    clearTimeout(this._temporizadorRevelado);
    this._temporizadorRevelado = setTimeout(() => {
      this._temporizadorRevelado = undefined;
      if (this._cerrada) return;
      this.reconstruir(() => {
        this._revelando = false;
      });
    }, REVELADO_MS);
  }

  _terminarRevelado(): void {
    clearTimeout(this._temporizadorRevelado);
    this._temporizadorRevelado = undefined;
    if (!this._revelando) return;
    this.reconstruir(() => {
      this._revelando = false;
    });
  }

  // ---- end of game ----

  private async _finalizarPartida(
    resultado: ResultadoPartida,
    motivo: MotivoFin | undefined,
    { comunicado = false }: { comunicado?: boolean } = {},
  ): Promise<void> {
    if (this._partidaTerminada) return;
    clearInterval(this._temporizadorReloj);
    clearTimeout(this._temporizadorSegundo);
    this._temporizadorReloj = undefined;
    this._temporizadorSegundo = undefined;
    const titulo = this.tituloFin(resultado);
    const mensaje = this.mensajeFin(resultado, motivo);
    this.reconstruir(() => {
      this._partidaTerminada = true;
      this.textoFin = textoFinPartida(titulo, mensaje);
      // The loser's clock shows the zero the server found, whatever this device had counted.
      if (motivo === 'tiempo' && resultado === 'blancas') this._segundosNegras = 0;
      if (motivo === 'tiempo' && resultado === 'negras') this._segundosBlancas = 0;
    });
    // An end by a move travels with that move's report, and one the server reported is not sent back.
    if (this._vinculada && !comunicado && resultado !== 'abandonada') {
      if (motivo === 'tiempo' || motivo === 'abandono') this._sesion?.terminar(resultado, motivo);
    }
    const revanchaPosible = !this._vinculada;
    if (this._cerrada) return;
    const acciones: AccionFinPartida[] = [{ texto: 'Salir', alPulsar: () => this.interfaz.salir() }];
    if (revanchaPosible) {
      acciones.push({
        texto: 'Revancha',
        alPulsar: () => this.interfaz.revancha(this.parametrosRevancha()),
      });
    }
    await this.interfaz.mostrarFinPartida(acciones, mensaje, titulo);
  }

  private parametrosRevancha(): ParametrosPartida {
    const { modo, nivel, conReloj, minutos, jugadorBlancas, jugadorNegras } = this.parametros;
    return { modo, nivel, conReloj, minutos, jugadorBlancas, jugadorNegras };
  }

  private tituloFin(resultado: ResultadoPartida): string {
    switch (resultado) {
      case 'blancas':
        return this.parametros.modo === 'maquina' ? 'Has ganado' : `${this.parametros.jugadorBlancas} gana`;
      case 'negras':
        return `${this._jugadorNegras} gana`;
      case 'abandonada':
        return 'Partida abandonada';
      default:
        return 'Tablas';
    }
  }

  private mensajeFin(resultado: ResultadoPartida, motivo: MotivoFin | undefined): string {
    if (motivo !== 'abandono') return (motivo && MENSAJES_MOTIVO[motivo]) ?? '';
    if (resultado === 'blancas') return `${this._jugadorNegras} se ha rendido.`;
    if (resultado === 'negras') return `${this.parametros.jugadorBlancas} se ha rendido.`;
    return 'Uno de los jugadores se ha rendido.';
  }

  async _confirmarAbandono(): Promise<void> {
    if (this._partidaTerminada) return;
    const mensaje = this._vinculada
      ? `${this._nombreRival} ganará la partida.`
      : 'Se guardará la partida como abandonada.';
    const confirmado = await this.interfaz.confirmarAbandono(mensaje);
    if (!confirmado) return;
    const resultado = this._vinculada ? (this._soyBlancas ? 'negras' : 'blancas') : 'abandonada';
    await this._finalizarPartida(resultado, 'abandono');
  }

  // Back navigation leaves freely except from a linked game still being played, which asks first.
  puedeSalir(): boolean {
    if (!this._vinculada || this._partidaTerminada) return true;
    void this._confirmarAbandono();
    return false;
  }

  // ---- online link ----

  private _prepararOnline(reanudada?: PartidaGuardada): void {
    const { online } = this.parametros;
    if (!online) return;
    const sesion = this.crearSesion(online, this.parametros, reanudada?.sesion);
    this._sesion = sesion;
    sesion.alUnirseRival = (nombre) => this._alUnirseRival(nombre);
    sesion.alMoverRival = (movimiento) => this._alMoverRival(movimiento);
    sesion.alTerminar = (resultado, motivo) => this._alTerminarRival(resultado, motivo);
    sesion.alRelojes = (relojes) => this._alRelojes(relojes);
    sesion.alAdoptar = (jugadas, aviso) => this._alAdoptar(jugadas, aviso);
    sesion.alCambiar = () => {
      this.reconstruir(() => {});
      this.avisarInvitado();
    };
    sesion.alCambiarPendientes = () => this.guardar();
    if (!online.esAnfitrion) {
      this._vinculada = true;
      this._volteado = true;
      // The notice opens after the first frame; until it is closed the clocks stand still.
      this._avisoUnionAbierto = !this.reanudada;
      this.avisoInvitadoPendiente = !this.reanudada;
    }
    sesion.iniciar();
  }

  /** The view calls this once its first frame is drawn: the guest's join notice opens then. */
  primerFotograma(): void {
    this.primerFotogramaHecho = true;
    this.avisarInvitado();
  }

  private avisarInvitado(): void {
    if (!this.avisoInvitadoPendiente || !this.primerFotogramaHecho || !this._sesion?.consultada) return;
    this.avisoInvitadoPendiente = false;
    if (!this._partidaTerminada) void this._avisarUnion();
    else
      this.reconstruir(() => {
        this._avisoUnionAbierto = false;
      });
  }

  private _alUnirseRival(nombre: string): void {
    if (this._cerrada || this._partidaTerminada) return;
    clearTimeout(this._temporizadorRevelado);
    this.reconstruir(() => {
      this._motor = new MotorAjedrez(); // what was played here while waiting is discarded
      this._seleccionada = undefined;
      this._destinos = [];
      this._ultimaDesde = undefined;
      this._ultimaHasta = undefined;
      this._revelando = false;
      this._revelacionUsada = false;
      this._jugadorNegras = nombre;
      this._vinculada = true;
      this._reiniciarRelojes();
    });
    this._turnoLocalDesde = Date.now();
    void this._avisarUnion();
  }

  private async _avisarUnion(): Promise<void> {
    if (this._cerrada) return;
    this.reconstruir(() => {
      this._avisoUnionAbierto = true;
    });
    const mensaje = this._soyBlancas
      ? 'Las partidas están vinculadas. Juegas con blancas: empiezas tú.'
      : `Las partidas están vinculadas. Juegas con negras contra ${this.parametros.jugadorBlancas}.`;
    await this.interfaz.avisarUnion(`${this._jugadorNegras} se ha unido`, mensaje);
    if (this._cerrada) return;
    this.reconstruir(() => {
      this._avisoUnionAbierto = false;
    });
  }

  _alMoverRival(movimiento: MovimientoOnline): void {
    if (this._cerrada || this._partidaTerminada) return;
    if (movimiento.orden !== this._motor.jugadas.length + 1) return;
    if (!this._motor.moverSan(movimiento.san)) return;
    clearTimeout(this._temporizadorRevelado);
    const segundos = movimiento.segundosRestantes;
    const jugada = this._motor.ultimoMovimiento;
    this.reconstruir(() => {
      this._seleccionada = undefined;
      this._destinos = [];
      this._ultimaDesde = jugada?.desde;
      this._ultimaHasta = jugada?.hasta;
      this._revelacionUsada = false;
      this._revelando = false;
      if (this.parametros.conReloj && segundos !== undefined) {
        if (movimiento.orden % 2 === 1) this._segundosBlancas = segundos;
        else this._segundosNegras = segundos;
      }
    });
    this._turnoLocalDesde = Date.now();
    // A move that ends the game was reported with its end by the rival's device: nothing to send.
    this._despuesDeJugada();
  }

  /**
   * The server's game replaces this device's when they differ (a move refused, a reload after
   * trouble): the board shows the server's position, and a snack bar says what happened.
   */
  private _alAdoptar(jugadas: readonly string[], aviso: string | undefined): void {
    if (this._cerrada) return;
    const actuales = this._motor.jugadas.map((j) => j.san);
    const iguales = actuales.length === jugadas.length && actuales.every((san, i) => san === jugadas[i]);
    if (!iguales) {
      const motor = new MotorAjedrez();
      for (const san of jugadas) if (!motor.moverSan(san)) break;
      clearTimeout(this._temporizadorRevelado);
      const ultimo = motor.ultimoMovimiento;
      this.reconstruir(() => {
        this._motor = motor;
        this._seleccionada = undefined;
        this._destinos = [];
        this._ultimaDesde = ultimo?.desde;
        this._ultimaHasta = ultimo?.hasta;
        this._revelando = false;
        this._revelacionUsada = false;
      });
      this._turnoLocalDesde = this._esMiTurno ? Date.now() : undefined;
    }
    // A game already over only takes the server's board: its end has been told.
    if (this._partidaTerminada) return;
    if (aviso !== undefined || !iguales) {
      this.interfaz.mostrarSnack(
        aviso === undefined
          ? 'La partida se ha puesto al día con el servidor.'
          : `${aviso} La partida sigue como la tiene el servidor.`,
      );
    }
    if (!iguales) this._despuesDeJugada();
  }

  // The server may name keys this app does not know: an unknown result reads as a draw.
  private _alTerminarRival(resultado: string, motivo: string | undefined): void {
    const clave = RESULTADOS.find((r) => r === resultado) ?? 'tablas';
    void this._finalizarPartida(
      clave,
      MOTIVOS.find((m) => m === motivo),
      { comunicado: true },
    );
  }

  // In a linked game the move goes to the server with its clock and, if it ends the game, its end.
  // Before the rival joins, black's first move on this device withdraws the invitation.
  private comunicarJugada(san: string, moverBlancas: boolean): void {
    const sesion = this._sesion;
    if (!sesion) return;
    if (!this._vinculada) {
      if (!moverBlancas) sesion.dejarDeEsperar();
      return;
    }
    const segundos = this.parametros.conReloj
      ? moverBlancas
        ? this._segundosBlancas
        : this._segundosNegras
      : undefined;
    // How long this device saw it was its turn: the server gives back part of what it measured beyond.
    const pensado =
      this.parametros.conReloj && this._turnoLocalDesde !== undefined
        ? Math.max(0, Math.round(Date.now() - this._turnoLocalDesde))
        : undefined;
    this._turnoLocalDesde = undefined;
    this.pararRelojPropio(moverBlancas);
    const terminada = this._motor.juego.terminada();
    sesion.registrarJugadaLocal(
      san,
      segundos,
      terminada ? (this._motor.resultado() ?? 'tablas') : undefined,
      terminada ? (this._motor.motivoFin() ?? 'tablas') : undefined,
      pensado,
    );
  }

  // Leaving a linked game still being played counts as resignation; otherwise an open invitation is withdrawn.
  private dejarSesion(): void {
    const sesion = this._sesion;
    if (!sesion) return;
    if (!this._vinculada || this._partidaTerminada) sesion.dejarDeEsperar();
    else sesion.terminar(this._soyBlancas ? 'negras' : 'blancas', 'abandono');
    sesion.cerrar();
  }

  async _copiarCodigo(): Promise<void> {
    const codigo = this._sesion?.codigo;
    if (!codigo) return;
    try {
      await this.interfaz.copiar(codigo);
    } catch {
      return; // a clipboard that refuses shows nothing
    }
    if (!this._cerrada) this.interfaz.mostrarSnack('Código copiado');
  }

  private get lineaOnline(): LineaOnline | undefined {
    if (!this._sesion) return undefined;
    if (this._partidaTerminada) return { esperandoRival: false };
    return lineaOnline(this._sesion, this._vinculada, this._nombreRival);
  }

  // ---- derived values ----

  private get turnoBlancas(): boolean {
    return this._motor.juego.turno === 'w';
  }

  private get _soyBlancas(): boolean {
    return this._sesion?.esAnfitrion ?? true;
  }

  get _esMiTurno(): boolean {
    return !this._vinculada || this.turnoBlancas === this._soyBlancas;
  }

  private get _carasEnfrentadas(): boolean {
    return this.parametros.modo === 'local' && !this._vinculada;
  }

  private get _nombreRival(): string {
    return this._soyBlancas ? this._jugadorNegras : this.parametros.jugadorBlancas;
  }

  private get _textoTurno(): string {
    if (this._partidaTerminada) return 'Partida terminada';
    if (this._pensando) return 'La máquina está pensando…';
    if (this._vinculada && !this._esMiTurno) return `Turno de ${this._nombreRival}…`;
    if (!this._vinculada && this.parametros.modo === 'local') {
      return `${this.turnoBlancas ? this.parametros.jugadorBlancas : this._jugadorNegras} mueve`;
    }
    return 'Tu turno';
  }

  private get textoRevelado(): string | undefined {
    if (this.parametros.nivel.clave !== NivelJuego.avanzado.clave || this._partidaTerminada) return undefined;
    return this._revelacionUsada
      ? 'Ya has visto las piezas en esta jugada'
      : 'Mantén pulsado el tablero para ver las piezas (una vez por jugada)';
  }

  // Derived from the engine, so a move told once stays told whichever path played it.
  private get anuncio(): string {
    const movimiento = this._motor.ultimoMovimiento;
    const san = this._motor.jugadas.at(-1)?.san;
    const ocultas = this.parametros.nivel.clave === NivelJuego.avanzado.clave;
    const partes: string[] = [];
    if (movimiento && san) partes.push(textoJugada(movimiento, san, { ocultas }));
    if (this.textoFin) partes.push(this.textoFin);
    return partes.join('. ');
  }

  // The same list while no move is made, so that a rebuild without a move leaves the view's list alone.
  private _jugadasAgrupadas(): readonly string[] {
    const jugadas = this._motor.jugadas;
    const previas = this.agrupadas;
    if (previas?.jugadas === jugadas && previas.cuantas === jugadas.length) return previas.etiquetas;
    const etiquetas: string[] = [];
    for (let i = 0; i < jugadas.length; i += 2) {
      const blancas = jugadas[i];
      if (!blancas) break;
      const negras = jugadas[i + 1];
      etiquetas.push(`${blancas.numero}. ${blancas.san}${negras ? `  ${negras.san}` : ''}`);
    }
    etiquetas.reverse();
    this.agrupadas = { jugadas, cuantas: jugadas.length, etiquetas };
    return etiquetas;
  }

  // ---- rebuilds and waits ----

  private reconstruir(cambio: () => void): void {
    cambio();
    if (this._cerrada) return;
    this.ultimaInstantanea = this.crearInstantanea();
    for (const escucha of this.escuchas) escucha();
    this.guardar();
  }

  // ---- kept for a reload ----

  private restaurar(guardada: PartidaGuardada): void {
    for (const san of guardada.jugadas) this._motor.moverSan(san);
    this._segundosBlancas = guardada.segundosBlancas;
    this._segundosNegras = guardada.segundosNegras;
    this._revelacionUsada = guardada.revelacionUsada;
    this._jugadorNegras = guardada.jugadorNegras;
    this._vinculada = guardada.vinculada;
    // The last move stays marked, as it was before the reload.
    const ultimo = this._motor.ultimoMovimiento;
    this._ultimaDesde = ultimo?.desde;
    this._ultimaHasta = ultimo?.hasta;
  }

  // Every rebuild passes here; the guardian writes only what changed, so a tick writes once a second.
  private guardar(): void {
    const guardado = this.guardado;
    if (!guardado || this._cerrada) return;
    // An ended online game stays kept until the server has its last reports, which a reload then sends.
    const sesion = this._sesion?.guardable();
    if (this._partidaTerminada && !(sesion?.fase === 'terminada' && sesion.pendientes.length > 0)) {
      guardado.olvidar(this);
      return;
    }
    guardado.guardar(
      this,
      codificarPartida({
        parametros: this.parametros,
        jugadas: this._motor.jugadas.map((j) => j.san),
        segundosBlancas: this._segundosBlancas,
        segundosNegras: this._segundosNegras,
        revelacionUsada: this._revelacionUsada,
        jugadorNegras: this._jugadorNegras,
        vinculada: this._vinculada,
        sesion,
      }),
    );
  }

  private crearInstantanea(): InstantaneaPartida {
    return {
      piezas: this._motor.juego.colocacion(),
      jaque: casillaReyEnJaque(this._motor.juego),
      seleccionada: this._seleccionada,
      destinos: this._destinos,
      ultimaDesde: this._ultimaDesde,
      ultimaHasta: this._ultimaHasta,
      traslados: this._traslados,
      volteado: this._volteado,
      pensando: this._pensando,
      partidaTerminada: this._partidaTerminada,
      piezasVisibles: this._piezasVisibles,
      interactivo: !this._partidaTerminada && !this._pensando && this._esMiTurno,
      carasEnfrentadas: this._carasEnfrentadas,
      turnoBlancas: this.turnoBlancas,
      segundosBlancas: this._segundosBlancas,
      segundosNegras: this._segundosNegras,
      jugadorBlancas: this.parametros.jugadorBlancas,
      jugadorNegras: this._jugadorNegras,
      avisoJaque: this._motor.enJaque() && !this._partidaTerminada,
      textoTurno: this._textoTurno,
      jugadasAgrupadas: this._jugadasAgrupadas(),
      textoRevelado: this.textoRevelado,
      anuncio: this.anuncio,
      online: this.lineaOnline,
    };
  }

  private esperar(ms: number): Promise<void> {
    return new Promise((reanudar) => {
      const id = setTimeout(() => {
        this.esperas.delete(id);
        reanudar();
      }, ms);
      this.esperas.set(id, reanudar);
    });
  }
}
