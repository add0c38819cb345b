// The set-up screen's choices and how they become the parameters of a game, and the screen's state:
// this device's code, under which every two-player game is hosted, and the join of a friend's game.
// Kept apart from the view so the rules and the join run headless.
import { cortarNombre, limpiarNombre } from '../../protocolo/nombres.ts';
import { ModoJuego } from '../models/modo_juego.ts';
import { NivelJuego } from '../models/nivel.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import type { DatosCompartir, ResultadoCompartir } from '../plataforma/compartir.ts';
import type { ApiService, PartidaOnlineInfo } from '../services/api_service.ts';
import { CodigoPartida } from '../services/codigo_partida.ts';
import { enlaceInvitacion } from './invitacion.ts';

export interface AjustesPartida {
  readonly nivel: NivelJuego;
  readonly conReloj: boolean;
  readonly minutos: number; // 10.0; the slider's value, used as the nearest whole number
  readonly nombreBlancas: string; // "Jugador 1", as typed
  readonly nombreNegras: string;
  readonly color: ColorElegido; // against the machine: "blancas", "negras" or "azar"
}

export const COLORES_ELEGIBLES = ['blancas', 'negras', 'azar'] as const;
export type ColorElegido = (typeof COLORES_ELEGIBLES)[number];

export const AJUSTES_INICIALES: AjustesPartida = {
  nivel: NivelJuego.normal,
  conReloj: false,
  minutos: 10,
  nombreBlancas: 'Jugador 1',
  nombreNegras: 'Jugador 2',
  color: 'blancas',
};

// The clock is offered at the levels that show a move list; at principiante it stays hidden.
export function admiteReloj(nivel: NivelJuego): boolean {
  return nivel.clave !== NivelJuego.principiante.clave;
}

export function minutosEnteros(minutos: number): number {
  return Math.round(minutos);
}

/** The line above the slider: "1 minuto por jugador", "10 minutos por jugador". */
export function textoMinutosPorJugador(minutos: number): string {
  const enteros = minutosEnteros(minutos);
  return `${enteros} ${enteros === 1 ? 'minuto' : 'minutos'} por jugador`;
}

// The game gets the name as the server would keep it: visible text of at most 40 characters.
function nombreOPorDefecto(texto: string, porDefecto: string): string {
  return limpiarNombre(texto) || porDefecto;
}

/** "Al azar" draws the colour once, when the game starts: `sortearBlancas` says white. */
export function parametrosDePartida(
  modo: ModoJuego,
  ajustes: AjustesPartida,
  sortearBlancas: () => boolean = () => Math.random() < 0.5,
): ParametrosPartida {
  const conReloj = ajustes.conReloj && admiteReloj(ajustes.nivel);
  const comunes = {
    modo,
    nivel: ajustes.nivel,
    conReloj,
    minutos: conReloj ? minutosEnteros(ajustes.minutos) : undefined,
  };
  if (modo !== ModoJuego.maquina) {
    return {
      ...comunes,
      jugadorBlancas: nombreOPorDefecto(ajustes.nombreBlancas, 'Jugador 1'),
      jugadorNegras: nombreOPorDefecto(ajustes.nombreNegras, 'Jugador 2'),
    };
  }
  const maquina = `Máquina (${ajustes.nivel.nombre})`;
  const blancas = ajustes.color === 'azar' ? sortearBlancas() : ajustes.color === 'blancas';
  return blancas
    ? { ...comunes, jugadorBlancas: 'Tú', jugadorNegras: maquina }
    : { ...comunes, jugadorBlancas: maquina, jugadorNegras: 'Tú', colorUsuario: 'negras' };
}

/** The choices that give these parameters, for the set-up screen under a resumed game. */
export function ajustesDePartida(parametros: ParametrosPartida): AjustesPartida {
  const { nivel, conReloj, minutos, modo, online } = parametros;
  // A guest's names were the host's choice, not this device's.
  const nombres = modo === ModoJuego.local && online?.esAnfitrion !== false;
  return {
    nivel,
    conReloj,
    minutos: minutos ?? AJUSTES_INICIALES.minutos,
    nombreBlancas: nombres ? parametros.jugadorBlancas : AJUSTES_INICIALES.nombreBlancas,
    nombreNegras: nombres ? parametros.jugadorNegras : AJUSTES_INICIALES.nombreNegras,
    color: parametros.colorUsuario ?? AJUSTES_INICIALES.color,
  };
}

// ---- the screen's state: choices, this device's code and the join of a friend's game ----

/** What the set-up screen reaches outside its own page: the game page, the clipboard, sharing, snack bars. */
export interface InterfazConfigurar {
  /** Pushes the game screen; settles when that page has left the stack (closed or replaced by its rematch). */
  abrirPartida(parametros: ParametrosPartida): Promise<void>;
  copiar(texto: string): Promise<void>; // to the system clipboard
  /** The system's share sheet; 'no_disponible' where the browser has none (the link is copied instead). */
  compartir(datos: DatosCompartir): Promise<ResultadoCompartir>;
  mostrarSnack(mensaje: string): void;
}

export interface OpcionesConfigurar {
  api?: Pick<ApiService, 'onlineUnirse'>;
  nuevoCodigo?: () => string;
  /** the app's address, under which the invitation link is made */
  direccionApp?: string;
  inicial?: AjustesPartida;
  codigoAmigo?: string; // "ABC123", filled in from an invitation link
}

export interface InstantaneaConfigurar {
  readonly ajustes: AjustesPartida;
  readonly miCodigo: string; // "K7QX2M"
  readonly codigoAmigo: string; // as typed: "ab-c 12 3"
  readonly errorCodigo?: string; // "El código tiene 6 caracteres: letras de la A a la Z salvo I, Ñ y O, y cifras del 2 al 9."
  readonly uniendose: boolean;
}

const ERROR_FORMATO =
  'El código tiene 6 caracteres: letras de la A a la Z salvo I, Ñ y O, y cifras del 2 al 9.';
const ERROR_PROPIO = 'Ese es tu propio código: pásaselo a tu amigo.';
// A join reply the client could not read (not the server's refusal, which carries its own message).
const ERROR_INESPERADO = 'No se ha podido entrar en la partida. Inténtalo de nuevo.';
// The server's client comes in the online chunk, which a phone offline may not have: as the client
// itself says when the server cannot be reached.
const SIN_CONEXION = 'No hay conexión con el servidor.';

export class EstadoConfigurarPartida {
  readonly modo: ModoJuego;
  private readonly interfaz: InterfazConfigurar;
  private readonly api: Pick<ApiService, 'onlineUnirse'> | undefined;
  private readonly nuevoCodigo: () => string;
  private readonly direccionApp: string | undefined;

  private ajustes: AjustesPartida;
  private _miCodigo: string;
  private _codigoAmigo: string;
  private _errorCodigo?: string;
  private _uniendose = false;
  private _cerrada = false;

  private readonly escuchas = new Set<() => void>();
  private ultimaInstantanea: InstantaneaConfigurar;

  constructor(modo: ModoJuego, interfaz: InterfazConfigurar, opciones: OpcionesConfigurar = {}) {
    this.modo = modo;
    this.interfaz = interfaz;
    this.api = opciones.api;
    this.nuevoCodigo = opciones.nuevoCodigo ?? (() => CodigoPartida.nuevo());
    this.direccionApp = opciones.direccionApp;
    this.ajustes = opciones.inicial ?? AJUSTES_INICIALES;
    this._miCodigo = this.nuevoCodigo();
    this._codigoAmigo = opciones.codigoAmigo ?? '';
    this.ultimaInstantanea = this.crearInstantanea();
  }

  readonly suscribir = (escucha: () => void): (() => void) => {
    this.escuchas.add(escucha);
    return () => this.escuchas.delete(escucha);
  };

  readonly instantanea = (): InstantaneaConfigurar => this.ultimaInstantanea;

  dispose(): void {
    this._cerrada = true;
    this.escuchas.clear();
  }

  cambiar(cambio: Partial<AjustesPartida>): void {
    // A name field takes no more than a name may have, however much is typed or pasted.
    const { nombreBlancas, nombreNegras } = cambio;
    const nombres = {
      ...(nombreBlancas === undefined ? {} : { nombreBlancas: cortarNombre(nombreBlancas) }),
      ...(nombreNegras === undefined ? {} : { nombreNegras: cortarNombre(nombreNegras) }),
    };
    this.reconstruir(() => {
      this.ajustes = { ...this.ajustes, ...cambio, ...nombres };
    });
  }

  cambiarCodigoAmigo(texto: string): void {
    this.reconstruir(() => {
      this._codigoAmigo = texto;
      this._errorCodigo = undefined;
    });
  }

  async _empezar(): Promise<void> {
    if (this._uniendose) return;
    const parametros = parametrosDePartida(this.modo, this.ajustes);
    if (this.modo === ModoJuego.local) {
      const codigo = CodigoPartida.normalizar(this._codigoAmigo);
      if (codigo !== '') return this._unirse(codigo, parametros.jugadorNegras);
    }
    const anfitrion = this.modo === ModoJuego.local;
    this.reconstruir(() => {
      this._errorCodigo = undefined;
    });
    await this.interfaz.abrirPartida(
      anfitrion ? { ...parametros, online: { codigo: this._miCodigo, esAnfitrion: true } } : parametros,
    );
    // The code has been used on the server: the next hosted game needs another.
    if (anfitrion && !this._cerrada) {
      this.reconstruir(() => {
        this._miCodigo = this.nuevoCodigo();
      });
    }
  }

  async _unirse(codigo: string, nombreNegras: string): Promise<void> {
    if (this._uniendose) return;
    if (!CodigoPartida.esValido(codigo)) return this.fijarError(ERROR_FORMATO);
    if (codigo === this._miCodigo) return this.fijarError(ERROR_PROPIO);
    this.reconstruir(() => {
      this._uniendose = true;
      this._errorCodigo = undefined;
    });
    let info: PartidaOnlineInfo;
    const online = await import('./conexion_online.ts').catch(() => undefined);
    try {
      if (!online) throw new Error(SIN_CONEXION);
      info = await (this.api ?? online.ApiService.predeterminado).onlineUnirse(codigo, nombreNegras);
    } catch (error) {
      if (this._cerrada) return;
      this.reconstruir(() => {
        this._uniendose = false;
        this._errorCodigo = !online
          ? SIN_CONEXION
          : error instanceof online.ApiException
            ? error.mensaje
            : ERROR_INESPERADO;
      });
      return;
    }
    if (this._cerrada) return;
    this.reconstruir(() => {
      this._uniendose = false;
    });
    // The host's level and clock win over this screen's; a clock without minutes is no clock.
    const conReloj = info.conTiempo && info.minutosPorJugador !== undefined;
    await this.interfaz.abrirPartida({
      modo: ModoJuego.local,
      nivel: info.nivel,
      conReloj,
      minutos: conReloj ? info.minutosPorJugador : undefined,
      jugadorBlancas: info.jugadorBlancas,
      jugadorNegras: info.jugadorNegras,
      online: { codigo, esAnfitrion: false },
    });
    if (!this._cerrada) this.cambiarCodigoAmigo('');
  }

  async _copiarMiCodigo(): Promise<void> {
    await this.copiarYAvisar(this._miCodigo, 'Código copiado');
  }

  /** The share sheet with a line carrying the code and the link; where there is none, the link is copied. */
  async compartirCodigo(): Promise<void> {
    const codigo = this._miCodigo;
    const enlace = enlaceInvitacion(codigo, this.direccionApp);
    const resultado = await this.interfaz.compartir({
      title: 'Ajedrez',
      text: `Juega al ajedrez conmigo. Mi código de partida es ${codigo}.`,
      url: enlace,
    });
    if (resultado === 'no_disponible') await this.copiarYAvisar(enlace, 'Enlace copiado');
  }

  private async copiarYAvisar(texto: string, aviso: string): Promise<void> {
    try {
      await this.interfaz.copiar(texto);
    } catch {
      return; // a refused clipboard shows nothing
    }
    if (!this._cerrada) this.interfaz.mostrarSnack(aviso);
  }

  private fijarError(mensaje: string): void {
    this.reconstruir(() => {
      this._errorCodigo = mensaje;
    });
  }

  private reconstruir(cambio: () => void): void {
    if (this._cerrada) return;
    cambio();
    this.ultimaInstantanea = this.crearInstantanea();
    for (const escucha of this.escuchas) escucha();
  }

  private crearInstantanea(): InstantaneaConfigurar {
    return {
      ajustes: this.ajustes,
      miCodigo: this._miCodigo,
      codigoAmigo: this._codigoAmigo,
      errorCodigo: this._errorCodigo,
      uniendose: this._uniendose,
    };
  }
}
