// One device's side of an online game: it polls the game server on a schedule that follows whose
// turn it is, hands the rival's arrival, moves and the end of the game to the game screen, and
// delivers this device's moves and end reports through an ordered queue that outlives a lost
// connection. It knows no chess: it counts plies and compares their parity; the screen checks moves.
//
// Two activities run independently, each guarded by its in-flight flag: the poll cycle (_consultando)
// and the send drain (_enviando). Timers are the global ones, which tests fake.
import type { Motivo, Resultado } from '../../ajedrez/index.ts';
import { marcaOfertas, type OfertasVistas } from '../../protocolo/ofertas.ts';
import type { NivelJuego } from '../models/nivel.ts';
import type { EnvioGuardado as Envio, FaseOnline, SesionGuardada } from '../models/partida_guardada.ts';
import {
  type AccionTablas,
  ApiException,
  ApiService,
  type EsperaEstado,
  type EstadoOnline,
  type MovimientoOnline,
  type OfertaTablasOnline,
  type RelojesOnline,
  type RevanchaOnline,
  type TrasJugada,
} from './api_service.ts';
import { CodigoPartida } from './codigo_partida.ts';

/** The offers of an answer, in the form both ends mark them. */
const ofertasDe = (estado: EstadoOnline): OfertasVistas => ({
  tablasDe: estado.tablas?.de ?? null,
  tablasEn: estado.tablas?.en ?? null,
  tablasRechazadas: estado.tablas?.rechazada ?? false,
  revanchaBlancas: estado.revancha?.blancas ?? null,
  revanchaNegras: estado.revancha?.negras ?? null,
  revancha: estado.revancha?.codigo ?? null,
});

/** What the session needs of the server client. */
export type ClienteOnline = Pick<
  ApiService,
  'onlineCrear' | 'onlineEstado' | 'onlineMover' | 'onlineTerminar' | 'onlineTablas' | 'onlineRevancha'
>;

export interface OpcionesSesion {
  api?: ClienteOnline;
  nuevoCodigo?: () => string;
  /** where a fault that is not the server's answer is reported (once per session) */
  registrarFallo?: (error: unknown) => void;
  /** hold polls on the server until there is news (the app's own sessions do) */
  sostener?: boolean;
}

interface DatosRegistro {
  readonly nivel: NivelJuego;
  readonly conReloj: boolean;
  readonly minutos?: number;
  readonly jugadorBlancas: string;
}

export const INTERVALOS_MS = {
  registrando: 3_000,
  esperando: 3_000,
  esperandoLargo: 8_000, // after 5 minutes without a rival
  miTurno: 4_000, // the rival cannot move now
  suTurno: 1_500,
} as const;
const ESPERA_LARGA_MS = 5 * 60_000;
// A held poll waits this long on the server; the next one leaves at once, but never less than
// ENTRE_SOSTENIDAS_MS after the last left, should a server answer without holding.
const SOSTENIDA_S = 15;
const ENTRE_SOSTENIDAS_MS = 1_000;
// A held poll that fails (a proxy that cuts held requests, say) sends this phone back to plain
// polling for a while.
const SIN_SOSTENER_MS = 5 * 60_000;
const RIVAL_AUSENTE_S = 20;
// The offset to the server's clock is taken from the quickest of the last few polls, whose
// midpoint is nearest to the moment the server read its clock.
const MUESTRAS_DESFASE = 8;

/** The server's clocks on this device's own clock: both values held at local time `desde`. */
export interface RelojesServidor extends RelojesOnline {
  readonly desde: number; // Date.now() of the moment they hold
}
const REINTENTO_MS = 2_000;
// A server in trouble (5xx, 429) is asked again later and later, up to this, unless it says when.
const REINTENTO_MAXIMO_MS = 30_000;
const INTENTOS_TRAS_CERRAR = 5;

/** Doubling from 2 s up to 30 s with each failure in a row, unless the server said how long. */
function esperaReintento(error: ApiException, fallos: number): number {
  return error.reintentarTrasMs ?? Math.min(REINTENTO_MS * 2 ** (fallos - 1), REINTENTO_MAXIMO_MS);
}

export class SesionOnline {
  static anfitrion(
    codigo: string,
    conReloj: boolean,
    minutos: number | undefined,
    nivel: NivelJuego,
    jugadorBlancas: string,
    opciones: OpcionesSesion = {},
  ): SesionOnline {
    return new SesionOnline(true, codigo, { nivel, conReloj, minutos, jugadorBlancas }, opciones);
  }

  static invitado(codigo: string, opciones: OpcionesSesion = {}): SesionOnline {
    return new SesionOnline(false, codigo, undefined, opciones);
  }

  readonly esAnfitrion: boolean;
  codigo: string; // "K7QX2M"; a new one only when registration finds it taken
  fase: FaseOnline;
  sinConexion = false;
  rivalNoResponde = false;
  desincronizada = false;
  /** what the server said of its trouble (a fault, too many requests) while asking it again */
  avisoServidor?: string;

  alUnirseRival?: (nombre: string) => void;
  alMoverRival?: (movimiento: MovimientoOnline) => void;
  alTerminar?: (resultado: string, motivo: string | undefined) => void;
  alCambiar?: () => void;
  /** a poll brought the server's clocks (after the rival's moves it brought) */
  alRelojes?: (relojes: RelojesServidor) => void;
  /**
   * the game as the server has it (its moves in SAN, then this device's moves still to send) after a
   * refused move or a reload; `aviso` is the server's refusal, if that was the cause
   */
  alAdoptar?: (jugadas: readonly string[], aviso: string | undefined) => void;
  /** the send queue changed: what a kept game must store has changed with it */
  alCambiarPendientes?: () => void;
  /** a poll in play brought the draw offer standing, or none */
  alTablas?: (oferta: OfertaTablasOnline | undefined) => void;
  /** a poll after the end brought the answers to a rematch */
  alRevancha?: (revancha: RevanchaOnline) => void;

  private readonly _datosRegistro?: DatosRegistro;
  private readonly _inicio = Date.now();
  private _ultimoOrden = 0; // plies this device counts as played, its own and the rival's
  private readonly _pendientes: Envio[] = [];
  private _temporizador?: ReturnType<typeof setTimeout>;
  private _consultando = false;
  private _enviando = false;
  private _cerrada = false;
  private falloAnotado = false;
  // The next poll reads the whole game and adopts it (after a reload, or a refused move): the server's
  // refusal when there was one, null after a reload.
  private porAdoptar?: string | null;
  private _consultada = false; // a poll has had the server's answer
  private siguiendoRevancha = false; // the game is over and its rematch is still open
  private ofertasVistas?: string; // the offers as the last answer had them (marcaOfertas)
  private readonly sostener: boolean;
  private sostenida?: AbortController; // abandons the held poll in flight
  private urgente = false; // a poll is wanted as soon as the held one is abandoned
  private sinSostenerHasta = 0; // Date.now() until which polls are not held
  // Date.now() from which the next held poll may leave, after one that went well: at once after
  // news, else a second after the last one left (a server that answers without holding).
  private siguienteSostenida?: number;
  private fallosConsulta = 0; // polls in a row the server answered with a fault
  private esperaConsultaMs = 0; // how long a server in trouble asked to be left alone
  private readonly muestras: { readonly ida: number; readonly desfase: number }[] = [];
  private readonly api: ClienteOnline;
  private readonly nuevoCodigo: () => string;
  private readonly registrarFallo: (error: unknown) => void;

  private constructor(
    esAnfitrion: boolean,
    codigo: string,
    datosRegistro: DatosRegistro | undefined,
    opciones: OpcionesSesion,
  ) {
    this.esAnfitrion = esAnfitrion;
    this.codigo = codigo;
    this.fase = esAnfitrion ? 'registrando' : 'enJuego';
    // A guest may be coming back to a game played or even ended: its first poll reads it whole.
    if (!esAnfitrion) this.porAdoptar = null;
    this._datosRegistro = datosRegistro;
    this.api = opciones.api ?? ApiService.predeterminado;
    this.nuevoCodigo = opciones.nuevoCodigo ?? (() => CodigoPartida.nuevo());
    this.registrarFallo = opciones.registrarFallo ?? ((error) => console.error('Partida online:', error));
    this.sostener = opciones.sostener ?? false;
  }

  // ---- operations ----

  iniciar(): void {
    void this._ciclo();
  }

  registrarJugadaLocal(
    san: string,
    segundosRestantes?: number,
    resultado?: Resultado,
    motivo?: Motivo,
    pensadoMs?: number,
  ): void {
    if (this.fase !== 'enJuego') return;
    this._ultimoOrden += 1;
    const orden = this._ultimoOrden;
    this.encolar({ tipo: 'jugada', orden, san, segundosRestantes, pensadoMs, resultado, motivo });
    if (resultado !== undefined) this.fase = 'terminada';
    this._programar();
  }

  dejarDeEsperar(): void {
    if (this.fase !== 'registrando' && this.fase !== 'esperandoRival') return;
    const registrada = this.fase === 'esperandoRival';
    this.fase = 'sinRival';
    this.cancelarTemporizador();
    // A registration still in flight withdraws the game itself once it succeeds.
    if (registrada) this._cancelarEnServidor();
    this._avisar();
  }

  terminar(resultado: Resultado, motivo: Motivo): void {
    if (this.fase !== 'enJuego') return;
    this.fase = 'terminada';
    this.cancelarTemporizador();
    this.encolar({ tipo: 'fin', resultado, motivo });
  }

  /**
   * A draw offer or an answer to the rival's, sent once this device's moves have reached the server:
   * an offer belongs to the position after them. The next poll follows at once, as an agreement ends
   * the game.
   */
  async tablas(accion: AccionTablas): Promise<void> {
    while (this._pendientes.length > 0 && !this._cerrada) {
      await new Promise((seguir) => setTimeout(seguir, REINTENTO_MS / 4));
    }
    await this.api.onlineTablas(this.codigo, accion);
    this.consultarYa();
  }

  /**
   * The game is over (on the screen, maybe before the poll that ends it here): polls go on, for the
   * rival's answer to a rematch, until this device answers no.
   */
  seguirRevancha(): void {
    if (this.siguiendoRevancha) return;
    this.siguiendoRevancha = true;
    this._programar();
  }

  /** This device's answer to a rematch; the rematch's code once both said yes. */
  async revancha(acepta: boolean): Promise<string | undefined> {
    if (!acepta) {
      this.siguiendoRevancha = false;
      this.cancelarTemporizador();
    }
    return this.api.onlineRevancha(this.codigo, acepta);
  }

  /** Whether a poll has had the server's answer: until then the screen knows nothing of the game. */
  get consultada(): boolean {
    return this._consultada;
  }

  /** Polls now, unless a poll is in flight: the screen wants the server's verdict on a clock at zero. */
  consultarYa(): void {
    if (this.sostenida) {
      this.urgente = true;
      this.sostenida.abort();
    } else void this._ciclo();
  }

  /** No more polls or callbacks; what is queued is still sent, with a bounded retry. */
  cerrar(): void {
    this._cerrada = true;
    this.cancelarTemporizador();
    this.alUnirseRival = undefined;
    this.alMoverRival = undefined;
    this.alTerminar = undefined;
    this.alCambiar = undefined;
    this.alRelojes = undefined;
    this.alCambiarPendientes = undefined;
    this.alTablas = undefined;
    this.alRevancha = undefined;
  }

  // ---- kept for a reload ----

  /** What a kept game stores of this session. */
  guardable(): SesionGuardada {
    return {
      codigo: this.codigo,
      fase: this.fase,
      ultimoOrden: this._ultimoOrden,
      pendientes: [...this._pendientes],
    };
  }

  /**
   * Takes up a kept session before iniciar(). Queued moves wait for the first poll, which reads the
   * whole game: any the server already has (its reply was lost to the reload) are dropped, and the
   * game goes on as the server has it.
   */
  reanudar(guardada: SesionGuardada): void {
    this.codigo = guardada.codigo;
    this.fase = guardada.fase;
    this._ultimoOrden = guardada.ultimoOrden;
    this._pendientes.push(...guardada.pendientes);
    if (this.fase === 'enJuego' || this.fase === 'terminada') this.porAdoptar = null;
    else void this._enviarPendientes();
  }

  // ---- polling ----

  private get _hayQueConsultar(): boolean {
    if (this._cerrada || this.desincronizada) return false;
    // Whatever its phase, a session that must adopt the server's game asks once (a game ended before the reload).
    if (this.porAdoptar !== undefined) return true;
    if (this.fase === 'terminada') return this.siguiendoRevancha;
    return this.fase === 'registrando' || this.fase === 'esperandoRival' || this.fase === 'enJuego';
  }

  // The host moves on even plies counted, the guest on odd ones.
  private get _esMiTurno(): boolean {
    return (this._ultimoOrden % 2 === 0) === this.esAnfitrion;
  }

  private get _intervalo(): number {
    switch (this.fase) {
      case 'registrando':
        return INTERVALOS_MS.registrando;
      case 'esperandoRival':
        return Date.now() - this._inicio < ESPERA_LARGA_MS
          ? INTERVALOS_MS.esperando
          : INTERVALOS_MS.esperandoLargo;
      case 'terminada':
        return INTERVALOS_MS.suTurno; // the rival may answer the rematch any moment
      default:
        return this._esMiTurno ? INTERVALOS_MS.miTurno : INTERVALOS_MS.suTurno;
    }
  }

  private _programar(): void {
    this.cancelarTemporizador();
    if (!this._hayQueConsultar) return;
    const siguiente = this.siguienteSostenida;
    const espera = this.urgente
      ? 0
      : siguiente !== undefined
        ? Math.max(0, siguiente - Date.now())
        : Math.max(this._intervalo, this.esperaConsultaMs);
    this.urgente = false;
    this._temporizador = setTimeout(() => void this._ciclo(), espera);
  }

  private cancelarTemporizador(): void {
    clearTimeout(this._temporizador);
    this._temporizador = undefined;
  }

  private async _ciclo(): Promise<void> {
    this.cancelarTemporizador();
    if (!this._hayQueConsultar || this._consultando) return;
    this._consultando = true;
    let sostenida = false;
    try {
      if (this.fase === 'registrando') {
        await this._registrar();
      } else {
        const adoptar = this.porAdoptar;
        const enviada = Date.now();
        const espera = this.espera(enviada);
        sostenida = espera !== undefined;
        let estado: EstadoOnline;
        try {
          const desde = adoptar !== undefined ? 0 : this._ultimoOrden;
          estado = await (espera
            ? this.api.onlineEstado(this.codigo, desde, espera)
            : this.api.onlineEstado(this.codigo, desde));
        } finally {
          this.sostenida = undefined;
        }
        const novedad = estado.movimientos.length > 0 || estado.estado !== espera?.visto;
        this.siguienteSostenida = espera ? (novedad ? Date.now() : enviada + ENTRE_SOSTENIDAS_MS) : undefined;
        // A held answer's round trip says nothing of the offset: it waited on the server.
        if (!espera) this.anotarDesfase(estado, enviada, Date.now());
        if (adoptar !== undefined) this.adoptar(estado, adoptar ?? undefined);
        this.ofertasVistas = marcaOfertas(ofertasDe(estado));
        if (!this._cerrada) this._procesar(estado);
        this._consultada = true;
      }
      this.sinConexion = false;
      this.avisoServidor = undefined;
      this.fallosConsulta = 0;
      this.esperaConsultaMs = 0;
    } catch (error) {
      this.siguienteSostenida = undefined;
      // A held poll abandoned for an urgent one is no failure; one that failed is not tried again for a while.
      if (sostenida && !this.urgente) this.sinSostenerHasta = Date.now() + SIN_SOSTENER_MS;
      if (!this.urgente) this.alFallarConsulta(error);
    } finally {
      this._consultando = false;
    }
    this._avisar();
    this._programar();
  }

  /**
   * Whether this poll waits on the server for news: in a game waiting or in play (or over, while its
   * rematch is open), once the offset to the server's clock has been measured by a plain poll, unless
   * held polls failed lately.
   */
  private espera(ahora: number): EsperaEstado | undefined {
    const enCurso =
      this.fase === 'esperandoRival' ||
      this.fase === 'enJuego' ||
      (this.fase === 'terminada' && this.siguiendoRevancha);
    if (!this.sostener || !enCurso || this.porAdoptar !== undefined || this.muestras.length === 0)
      return undefined;
    if (ahora < this.sinSostenerHasta) return undefined;
    const corte = new AbortController();
    this.sostenida = corte;
    return {
      segundos: SOSTENIDA_S,
      visto:
        this.fase === 'esperandoRival' ? 'esperando' : this.fase === 'terminada' ? 'terminada' : 'jugando',
      ofertas: this.ofertasVistas,
      senal: corte.signal,
    };
  }

  // The phase that counts is the one when the failure arrives.
  private alFallarConsulta(error: unknown): void {
    if (!(error instanceof ApiException)) {
      this.anotarFallo(error);
    } else if (error.pasajera) {
      this.fallosConsulta += 1;
      this.anotarPasajera(error);
      this.esperaConsultaMs = error.deConexion ? 0 : esperaReintento(error, this.fallosConsulta);
    } else if (this.fase === 'registrando' && error.estadoHttp === 409) {
      this.codigo = this.nuevoCodigo(); // taken: the next cycle registers under a fresh code
    } else if (this.fase === 'esperandoRival' && error.estadoHttp === 404) {
      this.fase = 'registrando'; // the server lost the waiting game: register it again
    } else {
      this.desincronizada = true;
    }
  }

  private async _registrar(): Promise<void> {
    const datos = this._datosRegistro;
    if (!datos) return;
    await this.api.onlineCrear({
      codigo: this.codigo,
      conTiempo: datos.conReloj,
      jugadorBlancas: datos.jugadorBlancas,
      minutosPorJugador: datos.minutos,
      nivel: datos.nivel,
    });
    if (this.fase === 'registrando') this.fase = 'esperandoRival';
    else if (this.fase === 'sinRival') this._cancelarEnServidor();
  }

  private _procesar(estado: EstadoOnline): void {
    if (this.fase === 'esperandoRival' && estado.estado !== 'esperando') {
      this.fase = 'enJuego';
      this._ultimoOrden = 0; // what was played here while waiting does not count
      this.alUnirseRival?.(estado.jugadorNegras ?? 'Negras');
    }
    if (this.fase === 'terminada' && this.siguiendoRevancha && estado.revancha) {
      this.alRevancha?.(estado.revancha);
    }
    if (this.fase !== 'enJuego') return;
    this.rivalNoResponde = (estado.rivalVistoHace ?? 0) > RIVAL_AUSENTE_S;
    const paridadRival = this.esAnfitrion ? 0 : 1;
    // Only the next ply, and only the rival's: repeated or stale entries are never delivered twice.
    for (const movimiento of estado.movimientos) {
      if (movimiento.orden !== this._ultimoOrden + 1 || movimiento.orden % 2 !== paridadRival) continue;
      this._ultimoOrden = movimiento.orden;
      this.alMoverRival?.(movimiento);
    }
    this.tomarRelojes(estado);
    this.alTablas?.(estado.tablas);
    if (estado.estado === 'terminada' && estado.resultado !== undefined) {
      this.fase = 'terminada';
      this.alTerminar?.(estado.resultado, estado.motivo);
    }
  }

  private tomarRelojes(respuesta: TrasJugada): void {
    if (respuesta.relojes && this.relojesAlDia(respuesta.relojes)) {
      this.alRelojes?.({
        ...respuesta.relojes,
        desde: (respuesta.horaServidor ?? Date.now()) - this.desfase,
      });
    }
  }

  // Clocks read before the server had this device's last move still run its clock: they are older
  // than what the screen shows, and wait for the next poll.
  private relojesAlDia(relojes: RelojesOnline): boolean {
    if (relojes.enMarcha === undefined) return this._ultimoOrden === 0;
    return (relojes.enMarcha === 'blancas') === (this._ultimoOrden % 2 === 0);
  }

  // ---- the server's clock ----

  private anotarDesfase(respuesta: TrasJugada, enviada: number, recibida: number): void {
    if (respuesta.horaServidor === undefined) return;
    this.muestras.push({
      ida: recibida - enviada,
      desfase: respuesta.horaServidor - (enviada + recibida) / 2,
    });
    if (this.muestras.length > MUESTRAS_DESFASE) this.muestras.shift();
  }

  /** Server time less this device's time, in ms, as the quickest recent poll measured it. */
  get desfase(): number {
    let mejor: { ida: number; desfase: number } | undefined;
    for (const muestra of this.muestras) if (!mejor || muestra.ida < mejor.ida) mejor = muestra;
    return mejor?.desfase ?? 0;
  }

  // ---- the send queue ----

  private _cancelarEnServidor(): void {
    this.encolar({ tipo: 'retirada' });
  }

  private encolar(envio: Envio): void {
    this._pendientes.push(envio);
    this.alCambiarPendientes?.();
    void this._enviarPendientes();
  }

  /**
   * Takes the server's game as the truth: its plies, then this device's queued moves that follow
   * them (any the server already has are dropped), and tells the screen.
   */
  private adoptar(estado: EstadoOnline, aviso: string | undefined): void {
    this.porAdoptar = undefined;
    if (estado.estado !== 'esperando' && (this.fase === 'enJuego' || this.fase === 'terminada')) {
      const servidor: string[] = [];
      for (const m of estado.movimientos) if (m.orden === servidor.length + 1) servidor.push(m.san);
      const siguen: Envio[] = [];
      let orden = servidor.length;
      for (const envio of this._pendientes) {
        if (envio.tipo !== 'jugada') siguen.push(envio);
        else if (envio.orden === orden + 1) {
          siguen.push(envio);
          orden += 1;
        }
      }
      const propias = siguen.flatMap((e) => (e.tipo === 'jugada' ? [e.san] : []));
      this._pendientes.splice(0, this._pendientes.length, ...siguen);
      this._ultimoOrden = orden;
      this.desincronizada = false;
      this.alCambiarPendientes?.();
      this.alAdoptar?.([...servidor, ...propias], aviso);
    }
    void this._enviarPendientes();
  }

  // A move's reply tells the clocks after it; an end's tells nothing.
  private async _enviar(envio: Envio, codigo: string): Promise<TrasJugada | undefined> {
    switch (envio.tipo) {
      case 'jugada': {
        const { orden, san, segundosRestantes, pensadoMs, resultado, motivo } = envio;
        return this.api.onlineMover({ codigo, orden, san, segundosRestantes, pensadoMs, resultado, motivo });
      }
      case 'fin':
        await this.api.onlineTerminar(codigo, { resultado: envio.resultado, motivo: envio.motivo });
        return undefined;
      case 'retirada':
        await this.api.onlineTerminar(codigo);
        return undefined;
    }
  }

  private async _enviarPendientes(): Promise<void> {
    if (this._enviando || this.porAdoptar !== undefined) return;
    this._enviando = true;
    let fallosTrasCerrar = 0;
    let seguidos = 0;
    try {
      for (let envio = this._pendientes[0]; envio; envio = this._pendientes[0]) {
        let espera = REINTENTO_MS;
        try {
          const enviada = Date.now();
          const tras = await this._enviar(envio, this.codigo);
          // A move's reply brings the clocks as the server charged it, sooner than the next poll.
          if (tras && !this._cerrada) {
            this.anotarDesfase(tras, enviada, Date.now());
            if (this._pendientes.length === 1) this.tomarRelojes(tras);
          }
          this._pendientes.shift();
          this.alCambiarPendientes?.();
          fallosTrasCerrar = 0;
          seguidos = 0;
          if (this.sinConexion || this.avisoServidor !== undefined) {
            this.sinConexion = false;
            this.avisoServidor = undefined;
            this._avisar();
          }
          continue;
        } catch (error) {
          if (error instanceof ApiException && !error.pasajera) {
            this.alRechazarEnvio(envio, error);
            return;
          }
          seguidos += 1;
          if (error instanceof ApiException) {
            this.anotarPasajera(error);
            this._avisar();
          } else {
            this.anotarFallo(error); // kept and retried like a lost connection: a move is never dropped
          }
          espera =
            error instanceof ApiException && !error.deConexion
              ? esperaReintento(error, seguidos)
              : REINTENTO_MS;
        }
        if (this._cerrada && ++fallosTrasCerrar >= INTENTOS_TRAS_CERRAR) {
          this._pendientes.length = 0;
          return;
        }
        await new Promise((reanudar) => setTimeout(reanudar, espera));
      }
    } finally {
      this._enviando = false;
    }
  }

  // The server refused: what follows in the queue would be refused too. A refused move means this
  // device is out of step with the server's game (a ply too late for the clock, one the server never
  // had): the next poll reads that game and the screen adopts it, saying why.
  private alRechazarEnvio(envio: Envio, error: ApiException): void {
    this._pendientes.length = 0;
    this.alCambiarPendientes?.();
    if (envio.tipo === 'jugada') {
      this.porAdoptar = error.mensaje;
      this.consultarYa();
    }
    this._avisar();
  }

  // A 429's message says how long to wait; a fault's is followed by what this device does about it.
  private anotarPasajera(error: ApiException): void {
    this.sinConexion = error.deConexion;
    this.avisoServidor = error.deConexion
      ? undefined
      : error.estadoHttp === 429
        ? error.mensaje
        : `${error.mensaje} Reintentando…`;
  }

  private _avisar(): void {
    if (!this._cerrada) this.alCambiar?.();
  }

  private anotarFallo(error: unknown): void {
    if (this.falloAnotado) return;
    this.falloAnotado = true;
    this.registrarFallo(error);
  }
}
