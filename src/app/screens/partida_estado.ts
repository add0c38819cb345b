// State of the game screen, kept out of React so that the whole game (taps, promotion, the machine's
// paced turn, clocks, reveal, end of game) runs headless under fake timers. This class composes the
// parts a game may have, all of them reading and changing one TableroPartida (partida_tablero.ts):
// the turn flow (partida_turnos.ts), the machine's turn (partida_maquina.ts), the clocks
// (partida_relojes.ts), the online link (partida_enlace.ts), the sounds (partida_efectos.ts) and the
// end of the game (partida_final.ts); and it publishes the snapshot the view reads
// (partida_instantanea.ts). Every change the display depends on goes through reconstruir, which publishes
// one new snapshot and notifies its subscribers once: the view, the end dialog, and the keeping of
// the game for a reload (guardado_en_curso.ts). The class owns every timer of its screen and cancels
// them in dispose().
//
// Waits use the global timer functions, which both Vitest's and Playwright's fake clocks replace; the
// slide takes its frames from an injectable frame clock. After every wait a step checks that the
// screen is still open and the game not over before it touches anything.
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import type { PartidaGuardada } from '../models/partida_guardada.ts';
import { ControladorAnimacion, type RelojFotogramas, type ValorAnimado } from '../plataforma/animacion.ts';
import { type AjustesService, ajustes as ajustesDelDispositivo } from '../services/ajustes.ts';
import type { MovimientoOnline } from '../services/api_service.ts';
import { IAJugador } from '../services/ia_jugador.ts';
import type { MotorAjedrez } from '../services/motor_ajedrez.ts';
import type { PartidaArchivada } from '../services/partida_archivada.ts';
import { DESLIZAMIENTO_MS } from '../tiempos.ts';
import type { ConexionOnline } from './conexion_online.ts';
import { GuardadoEnCurso, restaurarPartida } from './guardado_en_curso.ts';
import type { GuardianPartida } from './guardado_partida.ts';
import { EFECTOS_DEL_DISPOSITIVO, type EfectosPartida, SonidosPartida } from './partida_efectos.ts';
import type { EnlaceOnline, EntornoEnlace } from './partida_enlace.ts';
import { FinPartida, type InterfazFin } from './partida_final.ts';
import { type InstantaneaPartida, InstantaneasPartida } from './partida_instantanea.ts';
import { TurnoMaquina } from './partida_maquina.ts';
import { RelojesPartida } from './partida_relojes.ts';
import { TableroPartida } from './partida_tablero.ts';
import { type EntornoTurnos, TurnosPartida } from './partida_turnos.ts';
import type { RegistroPartida } from './registro_partidas.ts';

/** What the screen shows outside its own page: dialogs and navigation. */
export type InterfazPartida = EntornoTurnos['interfaz'] & InterfazFin & EntornoEnlace['interfaz'];

export interface OpcionesEstadoPartida {
  fotogramas?: RelojFotogramas;
  aleatorio?: (n: number) => number; // integer in [0, n)
  conexion?: ConexionOnline; // an online game's link, which the screen fetches in its own chunk
  guardado?: GuardianPartida; // keeps the game for a reload; none: the game is not kept
  reanudar?: PartidaGuardada; // the kept game this screen opens again
  registro?: RegistroPartida; // keeps the game in "Mis partidas" when it ends or is left; none: not kept
  ajustes?: AjustesService; // sound, vibration and notation; the device's own by default
  efectos?: EfectosPartida; // what is heard and felt; the device's sound and vibration by default
}

function aleatorioSinSemilla(n: number): number {
  return Math.floor(Math.random() * n);
}

export class EstadoPartida {
  readonly parametros: ParametrosPartida;
  private readonly tablero: TableroPartida;
  private readonly relojes: RelojesPartida;
  private readonly turnos: TurnosPartida;
  private readonly maquina?: TurnoMaquina;
  private readonly enlace?: EnlaceOnline;
  private readonly fin: FinPartida;
  private readonly sonidos: SonidosPartida;
  private readonly guardado?: GuardianPartida;
  private readonly enCurso?: GuardadoEnCurso;
  private readonly registro?: RegistroPartida;
  private readonly deslizamiento: ControladorAnimacion;
  private readonly ajustes: AjustesService;
  private readonly dejarAjustes: () => void;

  private readonly esperas = new Map<ReturnType<typeof setTimeout>, () => void>();
  private readonly escuchas = new Set<() => void>();
  private readonly instantaneas: InstantaneasPartida;
  private ultimaInstantanea: InstantaneaPartida;

  constructor(
    parametros: ParametrosPartida,
    interfaz: InterfazPartida,
    opciones: OpcionesEstadoPartida = {},
  ) {
    this.parametros = parametros;
    this.ajustes = opciones.ajustes ?? ajustesDelDispositivo;
    // A change of letters in the settings redraws the move list at once.
    this.dejarAjustes = this.ajustes.suscribir(() => this.reconstruir(() => {}));
    // Against the machine the user plays white unless the set-up chose black, and sees the board
    // from their own side.
    const contraMaquina = parametros.modo === 'maquina';
    const tablero = new TableroPartida(
      parametros.jugadorNegras,
      contraMaquina ? parametros.colorUsuario !== 'negras' : undefined,
    );
    this.tablero = tablero;
    tablero.volteado = tablero.usuarioBlancas === false;
    if (parametros.fenInicial !== undefined) tablero.motor.juego.cargarFen(parametros.fenInicial);
    const negrasEmpezaron = !tablero.turnoBlancas;
    this.registro = opciones.registro;
    const reconstruir = (cambio: () => void) => this.reconstruir(cambio);
    this.deslizamiento = new ControladorAnimacion(
      DESLIZAMIENTO_MS,
      opciones.fotogramas ? { fotogramas: opciones.fotogramas } : undefined,
    );
    const ia = contraMaquina
      ? new IAJugador(parametros.nivel, opciones.aleatorio ?? aleatorioSinSemilla)
      : undefined;
    if (ia) {
      this.maquina = new TurnoMaquina(ia, this.deslizamiento, {
        tablero,
        reconstruir,
        esperar: (ms) => this.esperar(ms),
        despuesDeJugada: () => this.turnos.despuesDeJugada(),
      });
    }
    this.relojes = new RelojesPartida(parametros, {
      tablero,
      reconstruir,
      agotado: (blancas) => void this.fin.finalizar(blancas ? 'negras' : 'blancas', 'tiempo'),
      consultarYa: () => this.enlace?.consultarYa(),
    });
    this.sonidos = new SonidosPartida(
      parametros,
      tablero,
      this.ajustes,
      opciones.efectos ?? EFECTOS_DEL_DISPOSITIVO,
    );
    this.turnos = new TurnosPartida({
      tablero,
      nivel: parametros.nivel,
      interfaz,
      sonidos: this.sonidos,
      maquina: this.maquina && ia && { turno: this.maquina, ia },
      reconstruir,
      comunicarJugada: (san, moverBlancas) => this.enlace?.comunicarJugada(san, moverBlancas),
      terminar: (resultado, motivo) => void this.fin.finalizar(resultado, motivo),
    });
    const reanudada = opciones.reanudar !== undefined;
    if (opciones.reanudar) restaurarPartida(opciones.reanudar, tablero, this.relojes);
    this.relojes.iniciar();
    this.guardado = opciones.guardado;
    if (opciones.guardado) {
      const enCurso = new GuardadoEnCurso(
        { parametros, tablero, relojes: this.relojes, sesion: () => this.enlace?.guardable() },
        opciones.guardado,
        this,
      );
      this.enCurso = enCurso;
      this.escuchas.add(() => enCurso.alCambiar());
    }
    const { online } = parametros;
    if (online) {
      if (!opciones.conexion) throw new Error('Una partida online necesita su conexión.');
      this.enlace = new opciones.conexion.EnlaceOnline(
        { ...parametros, online },
        opciones.conexion.crearSesion,
        opciones.reanudar?.sesion,
        reanudada,
        {
          tablero,
          relojes: this.relojes,
          interfaz,
          reconstruir,
          despuesDeJugada: () => this.turnos.despuesDeJugada(),
          terminar: (resultado, motivo) => void this.fin.finalizar(resultado, motivo, { comunicado: true }),
          alCambiarPendientes: () => this.guardarYa(),
          cancelarRevelado: () => this.turnos.cancelarRevelado(),
          empezarRevancha: (online) => interfaz.revancha(this.fin.parametrosRevanchaOnline(online)),
        },
      );
    }
    this.fin = new FinPartida({
      parametros,
      tablero,
      relojes: this.relojes,
      interfaz,
      registro: this.registro,
      enlace: this.enlace,
      reconstruir,
      seguirRevancha: { suscribir: this.suscribir, leer: () => this.ultimaInstantanea.revancha },
    });
    this.instantaneas = new InstantaneasPartida(
      {
        parametros,
        tablero,
        relojes: this.relojes,
        turnos: this.turnos,
        fin: this.fin,
        enlace: this.enlace,
        ajustes: this.ajustes,
      },
      negrasEmpezaron,
    );
    this.enlace?.iniciar();
    this.ultimaInstantanea = this.instantaneas.crear();
    this.enCurso?.alCambiar();
    // The machine opens when the user has black or the position it is played from has the machine
    // to move, and plays after its usual pause when a game kept on its turn opens again.
    if (tablero.turnoDeLaMaquina) void this._turnoIA();
  }

  get motor(): MotorAjedrez {
    return this.tablero.motor;
  }

  /** The machine's slide: its eased progress, 0 to 1, as the board reads it. */
  get avance(): ValorAnimado {
    return this.deslizamiento;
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
    this.turnos.cancelarRevelado();
    for (const [id, reanudar] of this.esperas) {
      clearTimeout(id);
      reanudar();
    }
    this.esperas.clear();
    this.deslizamiento.dispose();
    this.dejarAjustes();
    if (this.guardado?.descargando) {
      this.enlace?.cerrar(); // the game goes on after the reload: nothing is ended or withdrawn
    } else {
      this.guardado?.olvidar(this);
      this.enlace?.dejar();
      // Left by back unfinished: one tap must not throw the game away.
      if (!this.tablero.terminada) this.registro?.dejar(this.fin.registrable());
    }
    this.escuchas.clear();
  }

  // ---- what the view forwards ----

  readonly _onTapCasilla = (casilla: string): void => this.turnos.tocar(casilla);
  readonly levantarPieza = (casilla: string): boolean => this.turnos.levantar(casilla);
  readonly soltarPieza = (desde: string, hasta: string | undefined): void => this.turnos.soltar(desde, hasta);
  readonly deshacer = (): void => this.turnos.deshacer();
  readonly pedirPista = (): void => this.turnos.pedirPista();
  readonly _empezarRevelado = (): void => this.turnos.empezarRevelado();
  readonly _terminarRevelado = (): void => this.turnos.terminarRevelado();
  readonly _turnoIA = async (): Promise<void> => this.maquina?.jugar();
  readonly _confirmarAbandono = (): Promise<void> => this.fin.confirmarAbandono();
  /** The view calls this once its first frame is drawn: the guest's join notice opens then. */
  readonly primerFotograma = (): void => this.enlace?.primerFotograma();
  readonly _alMoverRival = (movimiento: MovimientoOnline): void => this.enlace?.alMoverRival(movimiento);
  readonly _copiarCodigo = async (): Promise<void> => this.enlace?.copiarCodigo();

  /** The game as kept in "Mis partidas" once it has ended, for the review. */
  get partidaArchivada(): PartidaArchivada | undefined {
    return this.fin.partidaArchivada;
  }

  // Back navigation leaves freely except from a linked game still being played, which asks first.
  puedeSalir(): boolean {
    if (!this.tablero.vinculada || this.tablero.terminada) return true;
    void this._confirmarAbandono();
    return false;
  }

  _ofrecerTablas(): void {
    if (this.tablero.terminada || !this.tablero.vinculada) return;
    void this.enlace?.ofrecerTablas();
  }

  // ---- the snapshot ----

  private reconstruir(cambio: () => void): void {
    cambio();
    if (this.tablero.cerrada) return;
    this.sonidos.segundos((blancas) => this.relojes.segundosDe(blancas));
    this.ultimaInstantanea = this.instantaneas.crear();
    for (const escucha of this.escuchas) escucha();
  }

  // The online session's unsent reports changed: written whatever else did.
  private guardarYa(): void {
    if (!this.tablero.cerrada) this.enCurso?.escribir();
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
