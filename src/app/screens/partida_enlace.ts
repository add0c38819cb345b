// The game screen's link with the rival's device: it opens the online session, takes the rival's
// arrival, moves, clocks and end of the game into the screen's state, adopts the server's game when
// the two differ, and sends this device's moves. Before the rival joins, both players may play on
// this phone; black's first move here withdraws the invitation.
import { MOTIVOS, type Motivo, RESULTADOS, type Resultado } from '../../ajedrez/index.ts';
import type { ParametrosPartida, ParticipacionOnline } from '../models/parametros_partida.ts';
import type { SesionGuardada } from '../models/partida_guardada.ts';
import {
  ApiException,
  type MovimientoOnline,
  type OfertaTablasOnline,
  type RevanchaOnline,
} from '../services/api_service.ts';
import { MotorAjedrez } from '../services/motor_ajedrez.ts';
import type { SesionOnline } from '../services/sesion_online.ts';
import type { EstadoRevancha } from '../widgets/dialogo_fin_partida.tsx';
import type { FabricaSesion, LineaOnline } from './partida_online.ts';
import { lineaOnline } from './partida_online.ts';
import type { RelojesPartida } from './partida_relojes.ts';
import type { TableroPartida } from './partida_tablero.ts';

export interface EntornoEnlace {
  readonly tablero: TableroPartida;
  readonly relojes: RelojesPartida;
  readonly interfaz: {
    avisarUnion(titulo: string, mensaje: string): Promise<void>;
    mostrarSnack(mensaje: string): void;
    copiar(texto: string): Promise<void>;
    /** The rival's draw offer: yes, no, or none when dismissed; `cerrar` takes the question away. */
    preguntarTablas(nombreRival: string): PreguntaAbierta;
  };
  reconstruir(cambio: () => void): void;
  /** A move is on the board: the game may be over. */
  despuesDeJugada(): void;
  /** The server reported the end of the game: it is shown, and not sent back. */
  terminar(resultado: Resultado, motivo: Motivo | undefined): void;
  /** The session's queue of unsent reports changed: the kept game must say so. */
  alCambiarPendientes(): void;
  /** The look at the pieces ends with any change of the game. */
  cancelarRevelado(): void;
  /** Both players accepted the rematch: this screen gives way to it. */
  empezarRevancha(online: ParticipacionOnline): void;
}

export interface PreguntaAbierta {
  readonly respuesta: Promise<boolean | undefined>;
  cerrar(): void;
}

export class EnlaceOnline {
  private readonly sesion: SesionOnline;
  // The guest's join notice waits for the first frame and for the server's first answer, which may
  // show a game already over (a former guest opening its link again): then there is no notice.
  private avisoInvitadoPendiente = false;
  private primerFotogramaHecho = false;
  // The rival's draw offer being asked (by the plies played when it was made), and the last answered.
  private pregunta?: { readonly en: number; readonly cerrar: () => void };
  private respondida?: number;
  private rechazoAvisado?: number; // this device's offer whose decline has been told
  // The rematch: asked here, the rival's answer, a refusal from the server, and whether it began.
  private revanchaPedida = false;
  private revanchaRival?: boolean;
  private errorRevancha?: string;
  private revanchaEmpezada = false;

  constructor(
    private readonly parametros: ParametrosPartida & {
      readonly online: NonNullable<ParametrosPartida['online']>;
    },
    crearSesion: FabricaSesion,
    reanudada: SesionGuardada | undefined,
    reanudadaPartida: boolean,
    private readonly entorno: EntornoEnlace,
  ) {
    const { online } = parametros;
    const sesion = crearSesion(online, parametros, reanudada);
    this.sesion = sesion;
    sesion.alUnirseRival = (nombre) => this.alUnirseRival(nombre);
    sesion.alMoverRival = (movimiento) => this.alMoverRival(movimiento);
    sesion.alTerminar = (resultado, motivo) => this.alTerminarRival(resultado, motivo);
    sesion.alRelojes = (relojes) => {
      const t = entorno.tablero;
      if (t.cerrada || t.terminada || !t.vinculada || !parametros.conReloj) return;
      entorno.relojes.alServidor(relojes);
    };
    sesion.alAdoptar = (jugadas, aviso) => this.alAdoptar(jugadas, aviso);
    sesion.alCambiar = () => {
      entorno.reconstruir(() => {});
      this.avisarInvitado();
    };
    sesion.alCambiarPendientes = () => entorno.alCambiarPendientes();
    sesion.alTablas = (oferta) => this.alTablas(oferta);
    sesion.alRevancha = (revancha) => this.alRevancha(revancha);
    entorno.tablero.soyBlancas = sesion.esAnfitrion;
    if (!online.esAnfitrion) {
      const t = entorno.tablero;
      t.vinculada = true;
      t.volteado = true;
      // The notice opens after the first frame; until it is closed the clocks stand still.
      t.avisoUnionAbierto = !reanudadaPartida;
      this.avisoInvitadoPendiente = !reanudadaPartida;
    }
  }

  /** Starts polling; once the screen holds this link, as the session's first answers may come at once. */
  iniciar(): void {
    this.sesion.iniciar();
  }

  get soyBlancas(): boolean {
    return this.sesion.esAnfitrion;
  }

  get codigo(): string {
    return this.sesion.codigo;
  }

  get nombreRival(): string {
    return this.soyBlancas ? this.entorno.tablero.jugadorNegras : this.parametros.jugadorBlancas;
  }

  /** Where the session stands, for the kept game. */
  guardable(): SesionGuardada {
    return this.sesion.guardable();
  }

  /** The view calls this once its first frame is drawn: the guest's join notice opens then. */
  primerFotograma(): void {
    this.primerFotogramaHecho = true;
    this.avisarInvitado();
  }

  private avisarInvitado(): void {
    if (!this.avisoInvitadoPendiente || !this.primerFotogramaHecho || !this.sesion.consultada) return;
    this.avisoInvitadoPendiente = false;
    const t = this.entorno.tablero;
    if (!t.terminada) void this.avisarUnion();
    else
      this.entorno.reconstruir(() => {
        t.avisoUnionAbierto = false;
      });
  }

  private alUnirseRival(nombre: string): void {
    const t = this.entorno.tablero;
    if (t.cerrada || t.terminada) return;
    this.entorno.cancelarRevelado();
    this.entorno.reconstruir(() => {
      t.motor = new MotorAjedrez(); // what was played here while waiting is discarded
      t.marcarJugada(undefined, undefined);
      t.jugadorNegras = nombre;
      t.vinculada = true;
      this.entorno.relojes.reiniciar();
    });
    this.entorno.relojes.turnoLocal(true);
    void this.avisarUnion();
  }

  private async avisarUnion(): Promise<void> {
    const t = this.entorno.tablero;
    if (t.cerrada) return;
    this.entorno.reconstruir(() => {
      t.avisoUnionAbierto = true;
    });
    const mensaje = this.soyBlancas
      ? 'Las partidas están vinculadas. Juegas con blancas: empiezas tú.'
      : `Las partidas están vinculadas. Juegas con negras contra ${this.parametros.jugadorBlancas}.`;
    await this.entorno.interfaz.avisarUnion(`${t.jugadorNegras} se ha unido`, mensaje);
    if (t.cerrada) return;
    this.entorno.reconstruir(() => {
      t.avisoUnionAbierto = false;
    });
  }

  alMoverRival(movimiento: MovimientoOnline): void {
    const t = this.entorno.tablero;
    if (t.cerrada || t.terminada) return;
    if (movimiento.orden !== t.motor.jugadas.length + 1) return;
    if (!t.motor.moverSan(movimiento.san)) return;
    this.entorno.cancelarRevelado();
    const segundos = movimiento.segundosRestantes;
    const jugada = t.motor.ultimoMovimiento;
    this.entorno.reconstruir(() => {
      t.marcarJugada(jugada?.desde, jugada?.hasta);
      if (this.parametros.conReloj && segundos !== undefined) {
        this.entorno.relojes.poner(movimiento.orden % 2 === 1, segundos);
      }
    });
    this.entorno.relojes.turnoLocal(true);
    // A move that ends the game was reported with its end by the rival's device: nothing to send.
    this.entorno.despuesDeJugada();
  }

  /**
   * The server's game replaces this device's when they differ (a move refused, a reload after
   * trouble): the board shows the server's position, and a snack bar says what happened.
   */
  private alAdoptar(jugadas: readonly string[], aviso: string | undefined): void {
    const t = this.entorno.tablero;
    if (t.cerrada) return;
    const actuales = t.motor.jugadas.map((j) => j.san);
    const iguales = actuales.length === jugadas.length && actuales.every((san, i) => san === jugadas[i]);
    if (!iguales) {
      const motor = new MotorAjedrez();
      for (const san of jugadas) if (!motor.moverSan(san)) break;
      this.entorno.cancelarRevelado();
      const ultimo = motor.ultimoMovimiento;
      this.entorno.reconstruir(() => {
        t.motor = motor;
        t.marcarJugada(ultimo?.desde, ultimo?.hasta);
      });
      this.entorno.relojes.turnoLocal(this.entorno.tablero.esMiTurno);
    }
    // A game already over only takes the server's board: its end has been told.
    if (t.terminada) return;
    if (aviso !== undefined || !iguales) {
      this.entorno.interfaz.mostrarSnack(
        aviso === undefined
          ? 'La partida se ha puesto al día con el servidor.'
          : `${aviso} La partida sigue como la tiene el servidor.`,
      );
    }
    if (!iguales) this.entorno.despuesDeJugada();
  }

  // The server may name keys this app does not know: an unknown result reads as a draw.
  private alTerminarRival(resultado: string, motivo: string | undefined): void {
    this.entorno.terminar(
      RESULTADOS.find((r) => r === resultado) ?? 'tablas',
      MOTIVOS.find((m) => m === motivo),
    );
  }

  /** In a linked game the move goes to the server with its clock and, if it ends the game, its end. */
  comunicarJugada(san: string, moverBlancas: boolean): void {
    const t = this.entorno.tablero;
    if (!t.vinculada) {
      if (!moverBlancas) this.sesion.dejarDeEsperar();
      return;
    }
    const relojes = this.entorno.relojes;
    const segundos = this.parametros.conReloj ? relojes.segundosDe(moverBlancas) : undefined;
    // How long this device saw it was its turn: the server gives back part of what it measured beyond.
    const pensado = relojes.tomarPensado();
    relojes.pararPropio(moverBlancas);
    const motor = t.motor;
    const terminada = motor.juego.terminada();
    this.sesion.registrarJugadaLocal(
      san,
      segundos,
      terminada ? (motor.resultado() ?? 'tablas') : undefined,
      terminada ? (motor.motivoFin() ?? 'tablas') : undefined,
      pensado,
    );
  }

  /** This device's end of a linked game (its clock, a resignation) is reported to the server. */
  comunicarFin(resultado: Resultado, motivo: Motivo): void {
    this.sesion.terminar(resultado, motivo);
  }

  /** A linked game's clock at zero: the server is asked now for its verdict. */
  consultarYa(): void {
    this.sesion.consultarYa();
  }

  /**
   * Leaving a linked game still being played counts as resignation; leaving an ended one withdraws
   * from its rematch; otherwise an open invitation is withdrawn.
   */
  dejar(): void {
    const t = this.entorno.tablero;
    if (t.vinculada && t.terminada && !this.revanchaEmpezada) {
      this.sesion.revancha(false).catch(() => {}); // the rival's phone says so; nothing to tell here
    }
    if (!t.vinculada || t.terminada) this.sesion.dejarDeEsperar();
    else this.sesion.terminar(this.soyBlancas ? 'negras' : 'blancas', 'abandono');
    this.sesion.cerrar();
  }

  // ---- draw offers ----

  /** This player offers a draw; a snack bar says it went out, or why the server refused it. */
  async ofrecerTablas(): Promise<void> {
    const aviso = await this.enviarTablas('ofrecer');
    const t = this.entorno.tablero;
    if (t.cerrada || t.terminada) return;
    this.entorno.interfaz.mostrarSnack(aviso ?? `Has ofrecido tablas a ${this.nombreRival}.`);
  }

  /** The server's refusal, if it refused. */
  private async enviarTablas(accion: 'ofrecer' | 'aceptar' | 'rechazar'): Promise<string | undefined> {
    try {
      await this.sesion.tablas(accion);
      return undefined;
    } catch (error) {
      if (error instanceof ApiException) return error.mensaje;
      throw error;
    }
  }

  // The rival's open offer is asked once, and the question goes when the offer does (its maker
  // moved); this device's own offer declined is told once.
  private alTablas(oferta: OfertaTablasOnline | undefined): void {
    const t = this.entorno.tablero;
    if (t.cerrada || t.terminada) return;
    const mia = this.soyBlancas ? 'blancas' : 'negras';
    const delRival = oferta && oferta.de !== mia && !oferta.rechazada ? oferta : undefined;
    if (this.pregunta && this.pregunta.en !== delRival?.en) {
      this.pregunta.cerrar();
      this.pregunta = undefined;
    }
    if (delRival && !this.pregunta && this.respondida !== delRival.en) void this.preguntarTablas(delRival.en);
    if (oferta?.de === mia && oferta.rechazada && this.rechazoAvisado !== oferta.en) {
      this.rechazoAvisado = oferta.en;
      this.entorno.interfaz.mostrarSnack(`${this.nombreRival} ha rechazado las tablas.`);
    }
  }

  private async preguntarTablas(en: number): Promise<void> {
    const pregunta = this.entorno.interfaz.preguntarTablas(this.nombreRival);
    this.pregunta = { en, cerrar: () => pregunta.cerrar() };
    const acepta = await pregunta.respuesta;
    if (this.pregunta?.en !== en) return; // taken away: the offer is gone
    this.pregunta = undefined;
    this.respondida = en;
    const t = this.entorno.tablero;
    if (t.cerrada || t.terminada) return;
    // Dismissed (back, Escape) is a no, as the rival must not wait for an answer that never comes.
    const aviso = await this.enviarTablas(acepta === true ? 'aceptar' : 'rechazar');
    if (aviso !== undefined && !t.cerrada && !t.terminada) this.entorno.interfaz.mostrarSnack(aviso);
  }

  // ---- the rematch ----

  /** The game is over on both phones: the rival's answer to a rematch is followed from now on. */
  seguirRevancha(): void {
    this.sesion.seguirRevancha();
  }

  async pedirRevancha(): Promise<void> {
    if (this.revanchaPedida || this.revanchaEmpezada) return;
    this.entorno.reconstruir(() => {
      this.revanchaPedida = true;
      this.errorRevancha = undefined;
    });
    let codigo: string | undefined;
    try {
      codigo = await this.sesion.revancha(true);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.entorno.reconstruir(() => {
        this.revanchaPedida = false;
        this.errorRevancha = error.mensaje;
      });
      return;
    }
    if (codigo !== undefined) this.empezarRevancha(codigo);
  }

  private alRevancha(revancha: RevanchaOnline): void {
    if (this.entorno.tablero.cerrada) return;
    if (revancha.codigo !== undefined && this.revanchaPedida) {
      this.empezarRevancha(revancha.codigo);
      return;
    }
    const rival = this.soyBlancas ? revancha.negras : revancha.blancas;
    if (rival === this.revanchaRival) return;
    this.entorno.reconstruir(() => {
      this.revanchaRival = rival;
    });
  }

  private empezarRevancha(codigo: string): void {
    if (this.revanchaEmpezada || this.entorno.tablero.cerrada) return;
    this.revanchaEmpezada = true;
    this.sesion.cerrar();
    this.entorno.empezarRevancha({ codigo, esAnfitrion: !this.soyBlancas, revancha: true });
  }

  /** Where the rematch stands, once a linked game is over. */
  revancha(): EstadoRevancha | undefined {
    const t = this.entorno.tablero;
    if (!t.vinculada || !t.terminada) return undefined;
    const rival = this.nombreRival;
    if (this.revanchaRival === false)
      return { nota: `${rival} ha salido: no habrá revancha.`, abierta: false };
    if (this.errorRevancha !== undefined) return { nota: this.errorRevancha, abierta: true };
    if (this.revanchaPedida) return { nota: `Esperando a que ${rival} acepte la revancha…`, abierta: false };
    if (this.revanchaRival) return { nota: `${rival} quiere la revancha.`, abierta: true };
    return { abierta: true };
  }

  /** The document is being unloaded: the game goes on after the reload, so nothing is ended or withdrawn. */
  cerrar(): void {
    this.sesion.cerrar();
  }

  async copiarCodigo(): Promise<void> {
    const codigo = this.sesion.codigo;
    if (!codigo) return;
    try {
      await this.entorno.interfaz.copiar(codigo);
    } catch {
      return; // a clipboard that refuses shows nothing
    }
    if (!this.entorno.tablero.cerrada) this.entorno.interfaz.mostrarSnack('Código copiado');
  }

  linea(): LineaOnline {
    const t = this.entorno.tablero;
    if (t.terminada) return { esperandoRival: false };
    return lineaOnline(this.sesion, t.vinculada, this.nombreRival);
  }
}
