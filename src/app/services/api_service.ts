// The app's only client of the game server: the protocol's seven JSON exchanges, each carrying this
// device's identifier. Every failure of the exchange reaches the caller as one ApiException with a
// Spanish message the screens show unchanged; a successful reply that fails its endpoint's schema
// (in the tolerant form of protocolo/lectura_tolerante.ts, checked by the compiled validators) is a
// fault of the server, reported as an ErrorFormatoRespuesta.
//
// The 10-second limit abandons the wait, not the request (a late reply is ignored); it runs on the
// global timers, so tests drive it with fake time.
import type { FromSchema } from 'json-schema-to-ts';
import type { Motivo, Resultado } from '../../ajedrez/index.ts';
import {
  type ACCIONES_TABLAS,
  type ESTADOS_PARTIDA,
  LADOS_RELOJ,
  PREFIJO_API,
  RUTAS_API,
} from '../../protocolo/api.ts';
import type { ESQUEMAS_API, respuestaError } from '../../protocolo/esquemas.ts';
import type { Tolerada } from '../../protocolo/lectura_tolerante.ts';
import * as validadores from '../../protocolo/validadores.ts';
import { type NivelJuego, nivelDesdeClave } from '../models/nivel.ts';
import { DispositivoService } from './dispositivo_service.ts';

export class ApiException extends Error {
  constructor(
    readonly mensaje: string, // "No hay conexión con el servidor."
    readonly deConexion: boolean, // no answer at all (refused, offline, too late)
    readonly estadoHttp?: number, // 502; none when there was no answer
    readonly reintentarTrasMs?: number, // 20_000: the reply's Retry-After
  ) {
    super(mensaje);
    this.name = 'ApiException';
  }

  /** No answer, a fault of the server or too many requests: the same request may go through later. */
  get pasajera(): boolean {
    return this.deConexion || this.estadoHttp === 429 || (this.estadoHttp ?? 0) >= 500;
  }
}

/** Retry-After, as seconds or as an HTTP date; none when absent or unreadable. */
export function leerReintentarTras(valor: string | null, ahora: number): number | undefined {
  const texto = valor?.trim();
  if (!texto) return undefined;
  if (/^\d+$/.test(texto)) return Number(texto) * 1000;
  const fecha = Date.parse(texto);
  return Number.isNaN(fecha) ? undefined : Math.max(0, fecha - ahora);
}

/** A successful reply without a key the operation needs, or with one of the wrong kind. */
export class ErrorFormatoRespuesta extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'ErrorFormatoRespuesta';
  }
}

export interface PartidaOnlineInfo {
  readonly nivel: NivelJuego;
  readonly conTiempo: boolean;
  readonly minutosPorJugador?: number; // 5
  readonly jugadorBlancas: string;
  readonly jugadorNegras: string;
}

export interface MovimientoOnline {
  readonly orden: number; // 3: white's second move
  readonly san: string; // "Nf3"
  readonly segundosRestantes?: number; // 287, in games with clocks
}

/** Both clocks as the server holds them at `horaServidor`, in a timed game in play. */
export interface RelojesOnline {
  readonly blancasMs: number; // 287_412
  readonly negrasMs: number;
  readonly enMarcha?: 'blancas' | 'negras'; // none before white's first turn has begun
}

/** What a move's reply tells its mover: the clocks as they stand after it, in a timed game. */
export interface TrasJugada {
  readonly relojes?: RelojesOnline;
  readonly horaServidor?: number;
}

/** The draw offer standing in a game in play: its maker's side, the plies played then, the rival's no. */
export interface OfertaTablasOnline {
  readonly de: 'blancas' | 'negras';
  readonly en: number; // 14
  readonly rechazada: boolean;
}

/** Each side's answer to a rematch once the game is over (none: not yet), and its code once both said yes. */
export interface RevanchaOnline {
  readonly blancas?: boolean;
  readonly negras?: boolean;
  readonly codigo?: string; // "Q8MW3D"
}

export type AccionTablas = (typeof ACCIONES_TABLAS)[number];

export interface EstadoOnline {
  readonly estado: string; // "esperando", "jugando", "terminada"
  readonly jugadorNegras?: string;
  readonly movimientos: readonly MovimientoOnline[];
  readonly resultado?: string; // "negras"
  readonly motivo?: string; // "abandono"
  readonly rivalVistoHace?: number; // seconds since the other device reached the server
  readonly relojes?: RelojesOnline;
  readonly horaServidor?: number; // ms since the epoch on the server's clock, when it answered
  readonly tablas?: OfertaTablasOnline;
  readonly revancha?: RevanchaOnline;
}

export interface DatosCrear {
  readonly codigo: string;
  readonly conTiempo: boolean;
  readonly jugadorBlancas: string;
  readonly minutosPorJugador?: number;
  readonly nivel: NivelJuego;
}

export interface DatosMover {
  readonly codigo: string;
  readonly orden: number;
  readonly san: string;
  readonly segundosRestantes?: number;
  readonly pensadoMs?: number; // how long the mover thought by this device's count: 4_210
  readonly resultado?: Resultado;
  readonly motivo?: Motivo;
}

export interface EsperaEstado {
  readonly segundos: number; // 25
  readonly visto: (typeof ESTADOS_PARTIDA)[number]; // over: while its rematch is open
  readonly ofertas?: string; // what the device saw of the offers (marcaOfertas): "negras.14.0.-.-.-"
  readonly senal?: AbortSignal;
}

export interface OpcionesApi {
  /** scheme, host and port of the game server: "https://ajedrez.example" */
  readonly base: string;
  readonly dispositivo: () => Promise<string>;
}

export const LIMITE_MS = 10_000;
const tarda = 'El servidor tarda demasiado en responder.';
const sinConexion = 'No hay conexión con el servidor.';
const errorServidor = (estado: number) => `Error de servidor (${estado}).`;

const esBucle = (host: string) =>
  host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);

/**
 * The server's base address: the VITE_SERVIDOR setting, or the page's own origin. A configured
 * address must be https, since game codes and device identifiers travel in it; plain http is
 * accepted only on this machine's loopback.
 */
export function baseServidor(configurada: string | undefined, origenPagina: string): string {
  const texto = configurada?.trim();
  if (!texto) return origenPagina;
  let url: URL;
  try {
    url = new URL(texto);
  } catch {
    throw new Error(`VITE_SERVIDOR no es una dirección: «${texto}».`);
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && esBucle(url.hostname))) return url.origin;
  throw new Error(`VITE_SERVIDOR debe empezar por https:// (http:// solo en esta máquina): «${texto}».`);
}

type Objeto = Record<string, unknown>;
const esObjeto = (valor: unknown): valor is Objeto =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);

type Endpoint = keyof typeof RUTAS_API;
/** Each endpoint's successful reply as the app accepts it: its schema in the tolerant form. */
type Respuestas = {
  readonly [E in Endpoint]: Tolerada<FromSchema<(typeof ESQUEMAS_API)[E]['response'][200]>>;
};
type Respuesta<E extends Endpoint> = Respuestas[E];
// What a request sends, as its schema says; only the schema's keys, which a type read from a schema
// would let any other join.
type Propias<T> = { -readonly [K in keyof T as string extends K ? never : K]: T[K] };
type Pedido = Exclude<Endpoint, 'estado'>;
type Cuerpo<E extends Pedido> = Propias<FromSchema<(typeof ESQUEMAS_API)[E]['body']>>;
interface Cuerpos {
  crear: Cuerpo<'crear'>;
  unirse: Cuerpo<'unirse'>;
  mover: Cuerpo<'mover'>;
  terminar: Cuerpo<'terminar'>;
  tablas: Cuerpo<'tablas'>;
  revancha: Cuerpo<'revancha'>;
}
type Consulta = Propias<FromSchema<(typeof ESQUEMAS_API)['estado']['querystring']>>;
type Rechazo = Tolerada<FromSchema<typeof respuestaError>>;

const VALIDADORES: { readonly [E in Endpoint | 'error']: (valor: unknown) => boolean } = validadores;

function leer<E extends Endpoint>(endpoint: E, valor: Objeto): Respuesta<E> {
  if (VALIDADORES[endpoint](valor)) return valor as Respuesta<E>;
  throw new ErrorFormatoRespuesta(
    `La respuesta del servidor a ${RUTAS_API[endpoint]} no tiene la forma acordada.`,
  );
}

const entero = (valor: number | string) => (typeof valor === 'number' ? valor : Number.parseInt(valor, 10));
const enteroOpcional = (valor: number | string | null | undefined) =>
  valor === undefined || valor === null ? undefined : entero(valor);

// Only 1 means yes, as a number or as text: JSON true, 0, null and anything else mean no.
const uno = (valor: unknown) => valor === 1 || valor === '1';

const lado = (valor: string | null | undefined) => LADOS_RELOJ.find((posible) => posible === valor);

function leerPartida({ partida }: Respuesta<'unirse'>): PartidaOnlineInfo {
  return {
    nivel: nivelDesdeClave(partida.nivel),
    conTiempo: uno(partida.con_tiempo),
    minutosPorJugador: enteroOpcional(partida.minutos_por_jugador),
    jugadorBlancas: partida.jugador_blancas,
    jugadorNegras: partida.jugador_negras,
  };
}

type ConRelojes = Pick<Respuesta<'mover'>, 'ms_blancas' | 'ms_negras' | 'reloj_en_marcha' | 'hora_servidor'>;

function relojes(respuesta: ConRelojes): RelojesOnline | undefined {
  const blancasMs = enteroOpcional(respuesta.ms_blancas);
  const negrasMs = enteroOpcional(respuesta.ms_negras);
  if (blancasMs === undefined || negrasMs === undefined) return undefined;
  return { blancasMs, negrasMs, enMarcha: lado(respuesta.reloj_en_marcha) };
}

function tablas(respuesta: Respuesta<'estado'>): OfertaTablasOnline | undefined {
  const de = lado(respuesta.tablas_de);
  const en = enteroOpcional(respuesta.tablas_en);
  return de && en !== undefined ? { de, en, rechazada: uno(respuesta.tablas_rechazadas) } : undefined;
}

// Each answer is 1 (yes), 0 (no) or null (none yet); none at all before the end.
function revancha(respuesta: Respuesta<'estado'>): RevanchaOnline | undefined {
  const respuestaDe = (valor: number | string | null | undefined) => {
    const numero = enteroOpcional(valor);
    return numero === undefined ? undefined : numero === 1;
  };
  const leida = {
    blancas: respuestaDe(respuesta.revancha_blancas),
    negras: respuestaDe(respuesta.revancha_negras),
    codigo: respuesta.revancha ?? undefined,
  };
  return Object.values(leida).some((v) => v !== undefined) ? leida : undefined;
}

function leerEstado(respuesta: Respuesta<'estado'>): EstadoOnline {
  return {
    estado: respuesta.estado,
    jugadorNegras: respuesta.jugador_negras ?? undefined,
    movimientos: (respuesta.movimientos ?? []).map((m) => ({
      orden: entero(m.orden),
      san: m.san,
      segundosRestantes: enteroOpcional(m.segundos_restantes),
    })),
    resultado: respuesta.resultado ?? undefined,
    motivo: respuesta.motivo ?? undefined,
    rivalVistoHace: enteroOpcional(respuesta.rival_visto_hace),
    relojes: relojes(respuesta),
    horaServidor: enteroOpcional(respuesta.hora_servidor),
    tablas: tablas(respuesta),
    revancha: revancha(respuesta),
  };
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export class ApiService {
  private static instanciaPredeterminada?: ApiService;

  /** The app's client: the configured server, this device's identifier. */
  static get predeterminado(): ApiService {
    ApiService.instanciaPredeterminada ??= new ApiService({
      base: baseServidor(import.meta.env.VITE_SERVIDOR, globalThis.location.origin),
      dispositivo: () => DispositivoService.id(),
    });
    return ApiService.instanciaPredeterminada;
  }

  constructor(private readonly opciones: OpcionesApi) {}

  async onlineCrear(datos: DatosCrear): Promise<void> {
    await this._post('crear', {
      codigo: datos.codigo,
      nivel: datos.nivel.clave,
      con_tiempo: datos.conTiempo,
      minutos_por_jugador: datos.minutosPorJugador ?? null,
      jugador_blancas: datos.jugadorBlancas,
    });
  }

  async onlineUnirse(codigo: string, jugadorNegras: string): Promise<PartidaOnlineInfo> {
    return leerPartida(await this._post('unirse', { codigo, jugador_negras: jugadorNegras }));
  }

  /**
   * With `espera`, a held poll: the server answers when there is news for a device that saw the game
   * in state `visto` and the offers `ofertas`, or after `segundos`; the time limit grows by that
   * wait. `senal` abandons it.
   */
  async onlineEstado(codigo: string, desde: number, espera?: EsperaEstado): Promise<EstadoOnline> {
    const consulta: Consulta = { codigo, desde: String(desde) };
    if (espera) {
      consulta.esperar = String(espera.segundos);
      consulta.visto = espera.visto;
      if (espera.ofertas !== undefined) consulta.ofertas = espera.ofertas;
    }
    const limite = LIMITE_MS + (espera?.segundos ?? 0) * 1000;
    return leerEstado(await this._get('estado', consulta, limite, espera?.senal));
  }

  // Clock seconds and thinking time only in games with clocks; the end keys only with the move that ends the game.
  async onlineMover(datos: DatosMover): Promise<TrasJugada> {
    const cuerpo: Cuerpo<'mover'> = { codigo: datos.codigo, orden: datos.orden, san: datos.san };
    if (datos.segundosRestantes !== undefined) cuerpo.segundos_restantes = datos.segundosRestantes;
    if (datos.pensadoMs !== undefined) cuerpo.pensado_ms = datos.pensadoMs;
    if (datos.resultado !== undefined) {
      cuerpo.resultado = datos.resultado;
      cuerpo.motivo = datos.motivo ?? null;
    }
    const respuesta = await this._post('mover', cuerpo);
    return { relojes: relojes(respuesta), horaServidor: enteroOpcional(respuesta.hora_servidor) };
  }

  /** With a result: an end away from the board. Without: the host withdraws an unjoined game. */
  async onlineTerminar(codigo: string, fin: { resultado?: Resultado; motivo?: Motivo } = {}): Promise<void> {
    const cuerpo: Cuerpo<'terminar'> = { codigo };
    if (fin.resultado !== undefined) cuerpo.resultado = fin.resultado;
    if (fin.motivo !== undefined) cuerpo.motivo = fin.motivo;
    await this._post('terminar', cuerpo);
  }

  /** A draw offer, or the answer to the rival's. */
  async onlineTablas(codigo: string, accion: AccionTablas): Promise<void> {
    await this._post('tablas', { codigo, accion });
  }

  /** This device's answer to a rematch of an ended game; the rematch's code once both said yes. */
  async onlineRevancha(codigo: string, acepta: boolean): Promise<string | undefined> {
    return (await this._post('revancha', { codigo, acepta })).revancha ?? undefined;
  }

  // ---- the exchange ----

  private _u(endpoint: Endpoint, consulta?: Consulta): string {
    const url = new URL(`${PREFIJO_API}/${RUTAS_API[endpoint]}`, this.opciones.base);
    for (const [clave, valor] of Object.entries(consulta ?? {})) {
      if (valor !== undefined) url.searchParams.set(clave, valor);
    }
    return url.href;
  }

  private async _get(
    endpoint: 'estado',
    consulta: Consulta,
    limite = LIMITE_MS,
    senal?: AbortSignal,
  ): Promise<Respuesta<'estado'>> {
    const dispositivo = await this.opciones.dispositivo();
    const respuesta = await this._enviar(
      this._u(endpoint, consulta),
      { method: 'GET', headers: { 'X-Dispositivo': dispositivo }, signal: senal },
      limite,
    );
    return leer(endpoint, respuesta);
  }

  private async _post<E extends Pedido>(endpoint: E, cuerpo: Cuerpos[E]): Promise<Respuesta<E>> {
    const dispositivo = await this.opciones.dispositivo();
    const respuesta = await this._enviar(this._u(endpoint), {
      method: 'POST',
      headers: { 'X-Dispositivo': dispositivo, 'Content-Type': 'application/json' },
      body: JSON.stringify(cuerpo),
    });
    return leer(endpoint, respuesta);
  }

  private async _enviar(url: string, init: RequestInit, limiteMs = LIMITE_MS): Promise<Objeto> {
    const intercambio = (async () => {
      try {
        const respuesta = await fetch(url, { ...init, cache: 'no-store', credentials: 'omit' });
        const reintentar = leerReintentarTras(respuesta.headers.get('retry-after'), Date.now());
        return { estado: respuesta.status, cuerpo: await respuesta.arrayBuffer(), reintentar };
      } catch {
        throw new ApiException(sinConexion, true);
      }
    })();
    intercambio.catch(() => {}); // a failure after the time limit has nobody waiting for it
    let temporizador: ReturnType<typeof setTimeout> | undefined;
    const limite = new Promise<never>((_, rechazar) => {
      temporizador = setTimeout(() => rechazar(new ApiException(tarda, true)), limiteMs);
    });
    try {
      const { estado, cuerpo, reintentar } = await Promise.race([intercambio, limite]);
      return this._decodificar(estado, cuerpo, reintentar);
    } finally {
      clearTimeout(temporizador);
    }
  }

  private _decodificar(estado: number, cuerpo: ArrayBuffer, reintentar?: number): Objeto {
    let valor: unknown;
    try {
      valor = JSON.parse(utf8.decode(cuerpo));
    } catch {
      throw new ApiException(errorServidor(estado), false, estado, reintentar);
    }
    if (!esObjeto(valor)) throw new ApiException(errorServidor(estado), false, estado, reintentar);
    if (estado >= 400 || valor.ok !== true) {
      const mensaje = VALIDADORES.error(valor) ? (valor as Rechazo).error : errorServidor(estado);
      throw new ApiException(mensaje, false, estado, reintentar);
    }
    return valor;
  }
}
