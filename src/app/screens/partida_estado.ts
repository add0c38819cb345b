// State of the game screen, kept out of React so that the whole turn flow (taps, promotion, the
// machine's paced turn, clocks, reveal, end of game) runs headless under fake timers. This class is
// the turn flow and the snapshot; it composes the parts a game may have: the clocks
// (partida_relojes.ts), the machine's turn (partida_maquina.ts), the online link (partida_enlace.ts)
// and the keeping of the game for a reload (guardado_en_curso.ts), all of them reading and changing
// one TableroPartida. Every change the display depends on goes through reconstruir, which publishes
// one new snapshot and notifies once; the class owns every timer of its screen and cancels them in
// dispose().
//
// Waits use the global timer functions, which both Vitest's and Playwright's fake clocks replace; the
// slide takes its frames from an injectable frame clock. After every wait a step checks that the
// screen is still open and the game not over before it touches anything.
import type { Motivo, Movimiento, Resultado } from '../../ajedrez/index.ts';
import { casillaReyEnJaque } from '../models/colocacion.ts';
import { NivelJuego, reglasTablero } from '../models/nivel.ts';
import { sanEnNotacion } from '../models/notacion.ts';
import type { ParametrosPartida, ParticipacionOnline } from '../models/parametros_partida.ts';
import type { PartidaGuardada } from '../models/partida_guardada.ts';
import { ControladorAnimacion, type RelojFotogramas, type ValorAnimado } from '../plataforma/animacion.ts';
import { type Sonido, sonar, vibrar } from '../plataforma/sonido.ts';
import { type AjustesService, ajustes as ajustesDelDispositivo } from '../services/ajustes.ts';
import { textoFinPartida, textoJugada } from '../services/anuncios.ts';
import type { MovimientoOnline } from '../services/api_service.ts';
import { sonidoDeJugada } from '../services/efectos_partida.ts';
import { IAJugador } from '../services/ia_jugador.ts';
import type { MotorAjedrez, MovimientoDestino, Traslado } from '../services/motor_ajedrez.ts';
import type { PartidaArchivada } from '../services/partida_archivada.ts';
import { DESLIZAMIENTO_MS, REVELADO_MS } from '../tiempos.ts';
import type {
  AccionFinPartida,
  EstadoRevancha,
  SeguimientoRevancha,
} from '../widgets/dialogo_fin_partida.tsx';
import { enPocoTiempo } from '../widgets/reloj_widget.tsx';
import { GuardadoEnCurso } from './guardado_en_curso.ts';
import type { GuardianPartida } from './guardado_partida.ts';
import { EnlaceOnline, type PreguntaAbierta } from './partida_enlace.ts';
import { TurnoMaquina } from './partida_maquina.ts';
import { type FabricaSesion, fabricaSesion, type LineaOnline } from './partida_online.ts';
import { RelojesPartida } from './partida_relojes.ts';
import { TableroPartida } from './partida_tablero.ts';
import type { EstadoRegistrable, RegistroPartida } from './registro_partidas.ts';

export type LetraPromocion = 'q' | 'r' | 'b' | 'n';
// "abandonada": a game without an online link that was given up, with nobody named as winner.
export type ResultadoPartida = Resultado | 'abandonada';
export type MotivoFin = Motivo;

// What the screen shows outside its own page: dialogs and navigation.
export interface InterfazPartida {
  pedirPromocion(opciones: { blancas: boolean; girado: boolean }): Promise<LetraPromocion | undefined>;
  /** `revancha`: an online rematch's state, which the dialog follows while it is open. */
  mostrarFinPartida(
    acciones: readonly AccionFinPartida[],
    mensaje: string,
    titulo: string,
    revancha?: SeguimientoRevancha,
  ): Promise<void>;
  preguntarTablas(nombreRival: string): PreguntaAbierta;
  confirmarAbandono(mensaje: string): Promise<boolean>;
  salir(): void; // back to the home screen, closing the dialog
  revancha(parametros: ParametrosPartida): void; // replaces this screen with a fresh one
  revisar(partida: PartidaArchivada): void; // the kept game's review, over this screen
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
  registro?: RegistroPartida; // keeps the game in "Mis partidas" when it ends or is left; none: not kept
  ajustes?: AjustesService; // sound, vibration and notation; the device's own by default
  efectos?: EfectosPartida; // what is heard and felt; the device's sound and vibration by default
}

/** The sounds and the buzz of a game, as the platform makes them. */
export interface EfectosPartida {
  sonar(sonido: Sonido): void;
  vibrar(ms: number): void;
}

const EFECTOS_DEL_DISPOSITIVO: EfectosPartida = { sonar, vibrar };
// The buzz on the other side's move: short enough to be felt, not heard across a room.
const VIBRACION_MS = 40;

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
  readonly tablasPosibles: boolean; // a linked game in play: a draw may be offered
  readonly revancha?: EstadoRevancha; // a linked game over
  readonly puedeDeshacer: boolean; // against the machine: a move of the user's to take back
  readonly puedePedirPista: boolean; // against the machine at principiante and normal, on the user's turn
}

const MENSAJES_MOTIVO: Partial<Record<MotivoFin, string>> = {
  jaque_mate: 'Por jaque mate.',
  ahogado: 'Rey ahogado: tablas.',
  repeticion: 'Triple repetición de posición: tablas.',
  material_insuficiente: 'Material insuficiente para dar mate: tablas.',
  tiempo: 'Se acabó el tiempo.',
  acuerdo: 'Tablas por mutuo acuerdo.',
};

function aleatorioSinSemilla(n: number): number {
  return Math.floor(Math.random() * n);
}

export class EstadoPartida {
  readonly parametros: ParametrosPartida;
  private readonly interfaz: InterfazPartida;

  private readonly tablero: TableroPartida;
  private readonly relojes: RelojesPartida;
  private readonly maquina?: TurnoMaquina;
  private readonly ia?: IAJugador;
  // Against the machine: the user plays white unless the set-up chose black.
  private readonly usuarioBlancas: boolean;
  // The hint being shown for this position: its move, and whether its destination is marked yet.
  private pista?: { movimiento: Movimiento; destinoMarcado: boolean };
  private ayudas = false; // a move was taken back or a hint asked for, told in the game's record
  private readonly enlace?: EnlaceOnline;
  private readonly guardado?: GuardianPartida;
  private readonly enCurso?: GuardadoEnCurso;
  private readonly _deslizamiento: ControladorAnimacion;
  private readonly _avance: ValorAnimado; // the slide's eased progress, 0 to 1, as the board reads it
  private _temporizadorRevelado?: ReturnType<typeof setTimeout>;
  private textoFin?: string; // "Jugador 2 gana. Por jaque mate.", once the game has ended
  private readonly reanudada: boolean;
  private readonly registro?: RegistroPartida;
  private readonly negrasEmpezaron: boolean; // the game was played on from a position with black to move
  private readonly ajustes: AjustesService;
  private readonly efectos: EfectosPartida;
  private readonly dejarAjustes: () => void;
  // The low-time sound has been heard for that side's clock (white, black).
  private readonly pocoTiempoAvisado = { blancas: false, negras: false };

  private readonly esperas = new Map<ReturnType<typeof setTimeout>, () => void>();
  private readonly escuchas = new Set<() => void>();
  private ultimaInstantanea: InstantaneaPartida;
  // The move list last grouped, with the moves it was grouped from (a new engine brings new moves).
  private agrupadas?: {
    jugadas: MotorAjedrez['jugadas'];
    cuantas: number;
    notacion: string;
    etiquetas: readonly string[];
  };

  constructor(
    parametros: ParametrosPartida,
    interfaz: InterfazPartida,
    opciones: OpcionesEstadoPartida = {},
  ) {
    this.parametros = parametros;
    this.interfaz = interfaz;
    this.ajustes = opciones.ajustes ?? ajustesDelDispositivo;
    this.efectos = opciones.efectos ?? EFECTOS_DEL_DISPOSITIVO;
    // A change of letters in the settings redraws the move list at once.
    this.dejarAjustes = this.ajustes.suscribir(() => this.reconstruir(() => {}));
    const tablero = new TableroPartida(parametros.jugadorNegras);
    this.tablero = tablero;
    this.usuarioBlancas = parametros.modo !== 'maquina' || parametros.colorUsuario !== 'negras';
    // Playing black, the user sees the board from black's side.
    tablero.volteado = !this.usuarioBlancas;
    if (parametros.fenInicial !== undefined) tablero.motor.juego.cargarFen(parametros.fenInicial);
    this.negrasEmpezaron = !tablero.turnoBlancas;
    this.registro = opciones.registro;
    const reconstruir = (cambio: () => void) => this.reconstruir(cambio);
    this._deslizamiento = new ControladorAnimacion(
      DESLIZAMIENTO_MS,
      opciones.fotogramas ? { fotogramas: opciones.fotogramas } : undefined,
    );
    this._avance = this._deslizamiento; // the controller applies the ease-in-out curve itself
    if (parametros.modo === 'maquina') {
      const ia = new IAJugador(parametros.nivel, opciones.aleatorio ?? aleatorioSinSemilla);
      this.ia = ia;
      this.maquina = new TurnoMaquina(ia, this._deslizamiento, {
        tablero,
        reconstruir,
        esperar: (ms) => this.esperar(ms),
        despuesDeJugada: () => this._despuesDeJugada(),
      });
    }
    this.relojes = new RelojesPartida(parametros, {
      tablero,
      reconstruir,
      agotado: (blancas) => void this._finalizarPartida(blancas ? 'negras' : 'blancas', 'tiempo'),
      consultarYa: () => this.enlace?.consultarYa(),
    });
    this.reanudada = opciones.reanudar !== undefined;
    if (opciones.reanudar) this.restaurar(opciones.reanudar);
    this.relojes.iniciar();
    this.guardado = opciones.guardado;
    if (opciones.guardado) this.enCurso = new GuardadoEnCurso(this, opciones.guardado, this);
    const { online } = parametros;
    if (online) {
      this.enlace = new EnlaceOnline(
        { ...parametros, online },
        opciones.crearSesion ?? fabricaSesion(),
        opciones.reanudar?.sesion,
        this.reanudada,
        {
          tablero,
          relojes: this.relojes,
          interfaz,
          reconstruir,
          despuesDeJugada: () => this._despuesDeJugada(),
          terminar: (resultado, motivo) =>
            void this._finalizarPartida(resultado, motivo, { comunicado: true }),
          alCambiarPendientes: () => this.guardarYa(),
          cancelarRevelado: () => clearTimeout(this._temporizadorRevelado),
          empezarRevancha: (online) => this.interfaz.revancha(this.parametrosRevanchaOnline(online)),
        },
      );
      this.enlace.iniciar();
    }
    this.ultimaInstantanea = this.crearInstantanea();
    this.guardar();
    // The machine opens when the user has black or the position it is played from has the machine
    // to move, and plays after its usual pause when a game kept on its turn opens again.
    if (this.turnoDeLaMaquina) void this._turnoIA();
  }

  get motor(): MotorAjedrez {
    return this.tablero.motor;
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
    if (this.tablero.cerrada) return;
    this.tablero.cerrada = true;
    this.relojes.detener();
    clearTimeout(this._temporizadorRevelado);
    this._temporizadorRevelado = undefined;
    for (const [id, reanudar] of this.esperas) {
      clearTimeout(id);
      reanudar();
    }
    this.esperas.clear();
    this._deslizamiento.dispose();
    this.dejarAjustes();
    if (this.guardado?.descargando) {
      this.enlace?.cerrar(); // the game goes on after the reload: nothing is ended or withdrawn
    } else {
      this.guardado?.olvidar(this);
      this.enlace?.dejar();
      // Left by back unfinished: one tap must not throw the game away.
      if (!this.tablero.terminada) this.registro?.dejar(this.registrable());
    }
    this.escuchas.clear();
  }

  // ---- taps and the user's move ----

  _onTapCasilla(casilla: string): void {
    const t = this.tablero;
    if (t.terminada || t.pensando || !this._esMiTurno) return;
    if (t.seleccionada === undefined) {
      this.seleccionarSiPropia(casilla);
      return;
    }
    if (casilla === t.seleccionada) {
      this.deseleccionar();
    } else if (t.destinos.some((d) => d.casilla === casilla)) {
      void this._intentarMoverHumano(t.seleccionada, casilla);
    } else if (!this.seleccionarSiPropia(casilla)) {
      this.deseleccionar();
    }
  }

  /** A drag starts on one's own piece when a tap could select it; it is selected as by a tap. */
  levantarPieza(casilla: string): boolean {
    const t = this.tablero;
    if (t.terminada || t.pensando || !this._esMiTurno) return false;
    return casilla === t.seleccionada || this.seleccionarSiPropia(casilla);
  }

  /** The dragged piece let go: on a destination it moves, on its own square it stays selected, else it goes back. */
  soltarPieza(desde: string, hasta: string | undefined): void {
    const t = this.tablero;
    if (hasta === desde || t.seleccionada !== desde) return;
    if (hasta !== undefined && t.destinos.some((d) => d.casilla === hasta)) {
      this._onTapCasilla(hasta);
    } else {
      this.deseleccionar();
    }
  }

  private seleccionarSiPropia(casilla: string): boolean {
    const t = this.tablero;
    const pieza = t.motor.piezaEn(casilla);
    if (!pieza || pieza.esBlanca !== t.turnoBlancas) return false;
    this.reconstruir(() => {
      t.seleccionada = casilla;
      t.destinos = t.motor.destinosLegalesDesde(casilla);
    });
    return true;
  }

  private deseleccionar(): void {
    this.reconstruir(() => this.tablero.deseleccionar());
  }

  private async _intentarMoverHumano(desde: string, hasta: string): Promise<void> {
    const t = this.tablero;
    const moverBlancas = t.turnoBlancas;
    const motor = t.motor;
    let resultado = motor.mover(desde, hasta);
    if (resultado.requierePromocion) {
      const letra = await this.interfaz.pedirPromocion({
        blancas: moverBlancas,
        girado: this._carasEnfrentadas && !moverBlancas,
      });
      // The game may have moved on while the dialog was open: ended, or replaced when the rival joined.
      if (letra === undefined || t.cerrada || t.terminada || t.motor !== motor) return;
      resultado = motor.mover(desde, hasta, { promocion: letra });
    }
    if (!resultado.realizado) return;
    clearTimeout(this._temporizadorRevelado);
    this.reconstruir(() => t.marcarJugada(desde, hasta));
    this.enlace?.comunicarJugada(resultado.san ?? '', moverBlancas);
    this._despuesDeJugada();
  }

  private _despuesDeJugada(): void {
    const motor = this.tablero.motor;
    this.pista = undefined;
    this.efectosDeJugada();
    if (motor.juego.terminada()) {
      void this._finalizarPartida(motor.resultado() ?? 'tablas', motor.motivoFin() ?? 'tablas');
    } else if (this.turnoDeLaMaquina) {
      void this._turnoIA();
    }
  }

  private get turnoDeLaMaquina(): boolean {
    return this.parametros.modo === 'maquina' && this.tablero.turnoBlancas !== this.usuarioBlancas;
  }

  // ---- help against the machine: undo and hint ----

  /**
   * While the machine is on its turn, its turn stops and the user's move is taken back; on the
   * user's turn, the machine's reply and the user's move before it. As often as there are moves.
   */
  deshacer(): void {
    if (!this.puedeDeshacer) return;
    const t = this.tablero;
    const plies = t.pensando ? 1 : 2;
    this.maquina?.cancelar();
    clearTimeout(this._temporizadorRevelado);
    this.reconstruir(() => {
      for (let i = 0; i < plies; i++) t.motor.deshacer();
      const ultimo = t.motor.ultimoMovimiento;
      t.marcarJugada(ultimo?.desde, ultimo?.hasta);
      t.pensando = false;
      t.traslados = [];
      this.pista = undefined;
      this.ayudas = true;
    });
  }

  /** First the piece the strongest level would move in the user's place, then also where to. */
  pedirPista(): void {
    if (!this.puedePedirPista || !this.ia) return;
    const t = this.tablero;
    if (this.pista === undefined) {
      const movimiento = this.ia.pista(t.motor.juego);
      if (movimiento === undefined) return;
      this.pista = { movimiento, destinoMarcado: false };
    } else {
      this.pista = { ...this.pista, destinoMarcado: true };
    }
    const { movimiento, destinoMarcado } = this.pista;
    this.reconstruir(() => {
      t.seleccionada = movimiento.desde;
      t.destinos = t.motor.destinosLegalesDesde(movimiento.desde);
      if (destinoMarcado) {
        t.ultimaDesde = movimiento.desde;
        t.ultimaHasta = movimiento.hasta;
      }
      this.ayudas = true;
    });
  }

  private get puedeDeshacer(): boolean {
    const t = this.tablero;
    if (this.parametros.modo !== 'maquina' || t.terminada) return false;
    // The machine's opening move alone is none of the user's.
    return t.motor.jugadas.length >= (t.pensando ? 1 : 2);
  }

  private get puedePedirPista(): boolean {
    const t = this.tablero;
    return (
      this.parametros.modo === 'maquina' &&
      reglasTablero(this.parametros.nivel).pista &&
      !t.terminada &&
      !t.pensando &&
      !this.turnoDeLaMaquina
    );
  }

  // The move is heard (its kind, or the end), and the other side's move felt, as the settings allow.
  private efectosDeJugada(): void {
    const t = this.tablero;
    const san = t.motor.jugadas.at(-1)?.san;
    if (san === undefined) return;
    const { sonido, vibracion } = this.ajustes.actuales();
    if (sonido) this.efectos.sonar(sonidoDeJugada(san, t.motor.juego.terminada()));
    // The side that just moved is the one not to move now.
    const delOtroLado =
      this.parametros.modo === 'maquina'
        ? t.turnoBlancas === this.usuarioBlancas
        : t.vinculada && t.turnoBlancas === this._soyBlancas;
    if (vibracion && delOtroLado) this.efectos.vibrar(VIBRACION_MS);
  }

  // Once per clock, as it enters low time (the moment its colour turns).
  private avisarPocoTiempo(): void {
    if (!this.parametros.conReloj || this.tablero.terminada) return;
    const blancas = this.tablero.turnoBlancas;
    const lado = blancas ? 'blancas' : 'negras';
    const segundos = blancas ? this.relojes.segundosBlancas : this.relojes.segundosNegras;
    if (this.pocoTiempoAvisado[lado] || !enPocoTiempo(segundos, true, this.parametros.minutos)) return;
    this.pocoTiempoAvisado[lado] = true;
    if (this.ajustes.actuales().sonido) this.efectos.sonar('pocoTiempo');
  }

  // ---- the machine's turn ----

  async _turnoIA(): Promise<void> {
    await this.maquina?.jugar();
  }

  // ---- reveal ----

  // A finished game hides nothing: its end is there to be seen, and looked back on.
  private get _piezasVisibles(): boolean {
    const t = this.tablero;
    return !reglasTablero(this.parametros.nivel).piezasOcultas || t.revelando || t.terminada;
  }

  _empezarRevelado(): void {
    const t = this.tablero;
    if (t.revelacionUsada || t.terminada || t.pensando) return;
    this.reconstruir(() => {
      t.revelando = true;
      t.revelacionUsada = true;
    });
    clearTimeout(this._temporizadorRevelado);
    this._temporizadorRevelado = setTimeout(() => {
      this._temporizadorRevelado = undefined;
      if (t.cerrada) return;
      this.reconstruir(() => {
        t.revelando = false;
      });
    }, REVELADO_MS);
  }

  _terminarRevelado(): void {
    clearTimeout(this._temporizadorRevelado);
    this._temporizadorRevelado = undefined;
    if (!this.tablero.revelando) return;
    this.reconstruir(() => {
      this.tablero.revelando = false;
    });
  }

  // ---- end of game ----

  private async _finalizarPartida(
    resultado: ResultadoPartida,
    motivo: MotivoFin | undefined,
    { comunicado = false }: { comunicado?: boolean } = {},
  ): Promise<void> {
    const t = this.tablero;
    if (t.terminada) return;
    this.relojes.detener();
    const titulo = this.tituloFin(resultado);
    const mensaje = this.mensajeFin(resultado, motivo);
    this.reconstruir(() => {
      t.terminada = true;
      this.textoFin = textoFinPartida(titulo, mensaje);
      // The loser's clock shows the zero the server found, whatever this device had counted.
      if (motivo === 'tiempo' && resultado === 'blancas') this.relojes.poner(false, 0);
      if (motivo === 'tiempo' && resultado === 'negras') this.relojes.poner(true, 0);
    });
    // An end by a move travels with that move's report, and one the server reported is not sent back.
    if (t.vinculada && !comunicado && resultado !== 'abandonada') {
      if (motivo === 'tiempo' || motivo === 'abandono') this.enlace?.comunicarFin(resultado, motivo);
    }
    const archivada = this.registro?.terminar(this.registrable(), {
      resultado,
      motivo: motivo ?? (resultado === 'tablas' ? 'tablas' : 'abandono'),
      rindio: motivo === 'abandono' ? this.ladoQueSeRinde(resultado, comunicado) : undefined,
    });
    if (t.cerrada) return;
    const acciones: AccionFinPartida[] = [{ texto: 'Salir', alPulsar: () => this.interfaz.salir() }];
    // Online, the rematch needs both players' yes: the dialog stays open and follows the answers.
    const enlace = t.vinculada ? this.enlace : undefined;
    enlace?.seguirRevancha();
    acciones.push({
      texto: 'Revancha',
      alPulsar: enlace
        ? () => void enlace.pedirRevancha()
        : () => this.interfaz.revancha(this.parametrosRevancha()),
    });
    if (archivada) {
      acciones.push({ texto: 'Revisar la partida', alPulsar: () => this.interfaz.revisar(archivada) });
    }
    const seguimiento = enlace && { suscribir: this.suscribir, leer: () => this.ultimaInstantanea.revancha };
    await this.interfaz.mostrarFinPartida(acciones, mensaje, titulo, seguimiento);
  }

  _ofrecerTablas(): void {
    if (this.tablero.terminada || !this.tablero.vinculada) return;
    void this.enlace?.ofrecerTablas();
  }

  /** The game as kept in "Mis partidas" once it has ended, for the review. */
  get partidaArchivada(): PartidaArchivada | undefined {
    return this.tablero.terminada ? this.registro?.partida : undefined;
  }

  private registrable(): EstadoRegistrable {
    const t = this.tablero;
    return {
      jugadas: t.motor.jugadas.map((j) => j.san),
      jugadorNegras: t.jugadorNegras,
      vinculada: t.vinculada,
      segundosBlancas: this.relojes.segundosBlancas,
      segundosNegras: this.relojes.segundosNegras,
      ayudas: this.ayudas,
    };
  }

  // Against the machine the user gave up; online, this device's side, unless the server reported the
  // rival's resignation; face to face, the side whose turn it was.
  private ladoQueSeRinde(resultado: ResultadoPartida, comunicado: boolean): 'w' | 'b' {
    if (this.parametros.modo === 'maquina') return this.usuarioBlancas ? 'w' : 'b';
    if (this.tablero.vinculada) {
      if (comunicado) return resultado === 'blancas' ? 'b' : 'w';
      return this._soyBlancas ? 'w' : 'b';
    }
    return this.tablero.turnoBlancas ? 'w' : 'b';
  }

  // Online the colours change too: the rival, by the name the server gave, plays white.
  private parametrosRevanchaOnline(online: ParticipacionOnline): ParametrosPartida {
    const { modo, nivel, conReloj, minutos, jugadorBlancas } = this.parametros;
    const jugadorNegras = jugadorBlancas;
    return {
      modo,
      nivel,
      conReloj,
      minutos,
      jugadorBlancas: this.tablero.jugadorNegras,
      jugadorNegras,
      online,
    };
  }

  // Across the table the players change colours for the rematch, as they would over a real board.
  private parametrosRevancha(): ParametrosPartida {
    const { modo, nivel, conReloj, minutos, jugadorBlancas, jugadorNegras, colorUsuario } = this.parametros;
    if (modo === 'local') {
      return { modo, nivel, conReloj, minutos, jugadorBlancas: jugadorNegras, jugadorNegras: jugadorBlancas };
    }
    return {
      modo,
      nivel,
      conReloj,
      minutos,
      jugadorBlancas,
      jugadorNegras,
      ...(colorUsuario && { colorUsuario }),
    };
  }

  private tituloFin(resultado: ResultadoPartida): string {
    switch (resultado) {
      case 'blancas':
        return this.parametros.modo === 'maquina' && this.usuarioBlancas
          ? 'Has ganado'
          : `${this.parametros.jugadorBlancas} gana`;
      case 'negras':
        return this.parametros.modo === 'maquina' && !this.usuarioBlancas
          ? 'Has ganado'
          : `${this.tablero.jugadorNegras} gana`;
      case 'abandonada':
        return 'Partida abandonada';
      default:
        return 'Tablas';
    }
  }

  private mensajeFin(resultado: ResultadoPartida, motivo: MotivoFin | undefined): string {
    if (motivo !== 'abandono') return (motivo && MENSAJES_MOTIVO[motivo]) ?? '';
    if (resultado === 'blancas') return `${this.tablero.jugadorNegras} se ha rendido.`;
    if (resultado === 'negras') return `${this.parametros.jugadorBlancas} se ha rendido.`;
    return 'Uno de los jugadores se ha rendido.';
  }

  async _confirmarAbandono(): Promise<void> {
    if (this.tablero.terminada) return;
    const mensaje = this.tablero.vinculada
      ? `${this._nombreRival} ganará la partida.`
      : 'Se guardará la partida como abandonada.';
    const confirmado = await this.interfaz.confirmarAbandono(mensaje);
    if (!confirmado) return;
    const resultado = this.tablero.vinculada ? (this._soyBlancas ? 'negras' : 'blancas') : 'abandonada';
    await this._finalizarPartida(resultado, 'abandono');
  }

  // Back navigation leaves freely except from a linked game still being played, which asks first.
  puedeSalir(): boolean {
    if (!this.tablero.vinculada || this.tablero.terminada) return true;
    void this._confirmarAbandono();
    return false;
  }

  // ---- online link ----

  /** The view calls this once its first frame is drawn: the guest's join notice opens then. */
  primerFotograma(): void {
    this.enlace?.primerFotograma();
  }

  _alMoverRival(movimiento: MovimientoOnline): void {
    this.enlace?.alMoverRival(movimiento);
  }

  async _copiarCodigo(): Promise<void> {
    await this.enlace?.copiarCodigo();
  }

  // ---- derived values ----

  private get _soyBlancas(): boolean {
    return this.enlace?.soyBlancas ?? true;
  }

  get _esMiTurno(): boolean {
    return !this.tablero.vinculada || this.tablero.turnoBlancas === this._soyBlancas;
  }

  private get _carasEnfrentadas(): boolean {
    return this.parametros.modo === 'local' && !this.tablero.vinculada;
  }

  private get _nombreRival(): string {
    return this._soyBlancas ? this.tablero.jugadorNegras : this.parametros.jugadorBlancas;
  }

  private get _textoTurno(): string {
    const t = this.tablero;
    if (t.terminada) return 'Partida terminada';
    if (t.pensando) return 'La máquina está pensando…';
    if (t.vinculada && !this._esMiTurno) return `Turno de ${this._nombreRival}…`;
    if (!t.vinculada && this.parametros.modo === 'local') {
      return `${t.turnoBlancas ? this.parametros.jugadorBlancas : t.jugadorNegras} mueve`;
    }
    return 'Tu turno';
  }

  private get textoRevelado(): string | undefined {
    if (this.parametros.nivel.clave !== NivelJuego.avanzado.clave || this.tablero.terminada) return undefined;
    return this.tablero.revelacionUsada
      ? 'Ya has visto las piezas en esta jugada'
      : 'Mantén pulsado el tablero para ver las piezas (una vez por jugada)';
  }

  // Derived from the engine, so a move told once stays told whichever path played it.
  private get anuncio(): string {
    const motor = this.tablero.motor;
    const movimiento = motor.ultimoMovimiento;
    const san = motor.jugadas.at(-1)?.san;
    const ocultas = this.parametros.nivel.clave === NivelJuego.avanzado.clave;
    const partes: string[] = [];
    if (movimiento && san) partes.push(textoJugada(movimiento, san, { ocultas }));
    if (this.textoFin) partes.push(this.textoFin);
    return partes.join('. ');
  }

  // The same list while no move is made, so that a rebuild without a move leaves the view's list alone.
  private _jugadasAgrupadas(): readonly string[] {
    const jugadas = this.tablero.motor.jugadas;
    const { notacion } = this.ajustes.actuales();
    const previas = this.agrupadas;
    if (previas?.jugadas === jugadas && previas.cuantas === jugadas.length && previas.notacion === notacion) {
      return previas.etiquetas;
    }
    const san = (i: number) => sanEnNotacion(jugadas[i]?.san ?? '', notacion);
    const etiquetas: string[] = [];
    // A game played on from a position with black to move opens with black's move alone.
    const primera = jugadas[0];
    const negrasPrimero = primera !== undefined && this.negrasEmpezaron;
    if (negrasPrimero) etiquetas.push(`${primera.numero}… ${san(0)}`);
    for (let i = negrasPrimero ? 1 : 0; i < jugadas.length; i += 2) {
      const blancas = jugadas[i];
      if (!blancas) break;
      const negras = jugadas[i + 1];
      etiquetas.push(`${blancas.numero}. ${san(i)}${negras ? `  ${san(i + 1)}` : ''}`);
    }
    etiquetas.reverse();
    this.agrupadas = { jugadas, cuantas: jugadas.length, notacion, etiquetas };
    return etiquetas;
  }

  // ---- rebuilds and waits ----

  private reconstruir(cambio: () => void): void {
    cambio();
    if (this.tablero.cerrada) return;
    this.avisarPocoTiempo();
    this.ultimaInstantanea = this.crearInstantanea();
    for (const escucha of this.escuchas) escucha();
    this.guardar();
  }

  // ---- kept for a reload ----

  private restaurar(guardada: PartidaGuardada): void {
    const t = this.tablero;
    for (const san of guardada.jugadas) t.motor.moverSan(san);
    this.relojes.poner(true, guardada.segundosBlancas);
    this.relojes.poner(false, guardada.segundosNegras);
    t.revelacionUsada = guardada.revelacionUsada;
    t.jugadorNegras = guardada.jugadorNegras;
    t.vinculada = guardada.vinculada;
    this.ayudas = guardada.ayudas;
    // The last move stays marked, as it was before the reload.
    const ultimo = t.motor.ultimoMovimiento;
    t.ultimaDesde = ultimo?.desde;
    t.ultimaHasta = ultimo?.hasta;
  }

  // After every rebuild: the subscriber writes only when what is kept has changed.
  private guardar(): void {
    if (!this.tablero.cerrada) this.enCurso?.alCambiar();
  }

  // The online session's unsent reports changed: written whatever else did.
  private guardarYa(): void {
    if (!this.tablero.cerrada) this.enCurso?.escribir();
  }

  /** What the kept form is made of, compared value by value after each rebuild. */
  firmaGuardado(): readonly unknown[] {
    const t = this.tablero;
    const sesion = this.enlace?.guardable();
    return [
      t.motor.jugadas,
      t.motor.jugadas.length,
      this.relojes.segundosBlancas,
      this.relojes.segundosNegras,
      t.revelacionUsada,
      t.jugadorNegras,
      t.vinculada,
      t.terminada,
      this.ayudas,
      sesion?.codigo,
      sesion?.fase,
      sesion?.ultimoOrden,
      sesion?.pendientes.length,
    ];
  }

  /** The game as a reload needs it; none once it has ended, unless an online end still has reports to send. */
  guardable(): PartidaGuardada | undefined {
    const t = this.tablero;
    const sesion = this.enlace?.guardable();
    if (t.terminada && !(sesion?.fase === 'terminada' && sesion.pendientes.length > 0)) return undefined;
    return {
      parametros: this.parametros,
      jugadas: t.motor.jugadas.map((j) => j.san),
      segundosBlancas: this.relojes.segundosBlancas,
      segundosNegras: this.relojes.segundosNegras,
      revelacionUsada: t.revelacionUsada,
      jugadorNegras: t.jugadorNegras,
      vinculada: t.vinculada,
      sesion,
      ayudas: this.ayudas,
    };
  }

  private crearInstantanea(): InstantaneaPartida {
    const t = this.tablero;
    return {
      piezas: t.motor.juego.colocacion(),
      jaque: casillaReyEnJaque(t.motor.juego),
      seleccionada: t.seleccionada,
      destinos: t.destinos,
      ultimaDesde: t.ultimaDesde,
      ultimaHasta: t.ultimaHasta,
      traslados: t.traslados,
      volteado: t.volteado,
      pensando: t.pensando,
      partidaTerminada: t.terminada,
      piezasVisibles: this._piezasVisibles,
      interactivo: !t.terminada && !t.pensando && this._esMiTurno,
      carasEnfrentadas: this._carasEnfrentadas,
      turnoBlancas: t.turnoBlancas,
      segundosBlancas: this.relojes.segundosBlancas,
      segundosNegras: this.relojes.segundosNegras,
      jugadorBlancas: this.parametros.jugadorBlancas,
      jugadorNegras: t.jugadorNegras,
      avisoJaque: t.motor.enJaque() && !t.terminada,
      textoTurno: this._textoTurno,
      jugadasAgrupadas: this._jugadasAgrupadas(),
      textoRevelado: this.textoRevelado,
      anuncio: this.anuncio,
      online: this.enlace?.linea(),
      tablasPosibles: t.vinculada && !t.terminada && this.enlace !== undefined,
      revancha: this.enlace?.revancha(),
      puedeDeshacer: this.puedeDeshacer,
      puedePedirPista: this.puedePedirPista,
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
