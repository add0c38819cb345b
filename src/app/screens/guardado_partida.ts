// Where the game in progress is kept between visits, and how start-up finds it again. A write goes to
// the browser's storage once the move's frame is painted, so the move is drawn without waiting on it;
// a page that is hidden or unloaded before then writes it at once, so a tab killed right after a move
// still has it. A store that refuses (private mode, quota) never stops the game: play goes on unsaved
// and the user is told once per visit.
//
// This module sits in the first chunk: it knows nothing of chess, nor of screens. Finding the stored
// game at start-up is reanudar_al_arrancar.ts; reading it and opening the game live in
// reanudar_partida.tsx, fetched only when there is something to resume.
import { type AlmacenPreparable, almacen } from '../plataforma/almacen_clave_valor.ts';
import { mostrarSnack } from '../plataforma/dialogos.tsx';
import { trasPintar } from '../plataforma/tras_pintar.ts';
import { AVISO_SIN_GUARDAR_MS } from '../tiempos.ts';

export const CLAVE_PARTIDA = 'partida_en_curso';
export const AVISO_SIN_GUARDAR =
  'No se puede guardar la partida en este dispositivo: se perderá si cierras la app.';

/** What a game screen needs to keep its game: one guardian serves every game screen of the app. */
export interface GuardianPartida {
  /**
   * Keeps this state of the game of `dueno`, encoded by `codificar` when it is written (after the
   * paint, so the input that made the move does not pay for it); the same text twice writes once.
   */
  guardar(dueno: object, codificar: () => string): void;
  /** The game of `dueno` has ended or been left: forget it, unless another game has been kept since. */
  olvidar(dueno: object): void;
  /** The document is being unloaded (a reload, a closed tab): its games are kept, not left. */
  readonly descargando: boolean;
}

export class GuardadoPartida implements GuardianPartida {
  private dueno?: object;
  private ultimo?: string;
  private avisado = false;
  private enDescarga = false;
  /** The latest state not yet written, and whether its write is waiting for the paint. */
  private pendiente?: () => string;
  private programada = false;

  constructor(
    private readonly almacen: Pick<AlmacenPreparable, 'persistir' | 'borrar' | 'leer'>,
    private readonly _avisar: (mensaje: string) => void,
    private readonly _programar: (tarea: () => void) => void = trasPintar,
  ) {}

  get descargando(): boolean {
    return this.enDescarga;
  }

  guardar(dueno: object, codificar: () => string): void {
    if (dueno !== this.dueno) this.ultimo = undefined;
    this.dueno = dueno;
    this.pendiente = codificar;
    if (this.programada) return;
    this.programada = true;
    this._programar(() => {
      this.programada = false;
      this.escribirPendiente();
    });
  }

  /** Writes the state waiting for the paint, if any. */
  escribirPendiente(): void {
    const codificar = this.pendiente;
    if (codificar === undefined) return;
    this.pendiente = undefined;
    const texto = codificar();
    if (texto === this.ultimo) return;
    this.ultimo = texto;
    if (this.almacen.persistir(CLAVE_PARTIDA, texto)) return;
    // An older state left behind would bring back a position the game has moved on from.
    this.almacen.borrar(CLAVE_PARTIDA);
    if (this.avisado) return;
    this.avisado = true;
    this._avisar(AVISO_SIN_GUARDAR);
  }

  olvidar(dueno: object): void {
    if (dueno !== this.dueno) return;
    this.dueno = undefined;
    this.ultimo = undefined;
    this.pendiente = undefined;
    this.almacen.borrar(CLAVE_PARTIDA);
  }

  /** Drops whatever is stored: a value that could not be resumed. */
  descartar(): void {
    this.dueno = undefined;
    this.ultimo = undefined;
    this.pendiente = undefined;
    this.almacen.borrar(CLAVE_PARTIDA);
  }

  leer(): Promise<string | undefined> {
    return this.almacen.leer(CLAVE_PARTIDA);
  }

  /**
   * Must be set up before the page stack binds to the window: its own listener tears every page down
   * on the same event, and listeners run in the order they were added.
   */
  vigilarDescarga(ventana: EventTarget): void {
    ventana.addEventListener('pagehide', (e) => {
      this.escribirPendiente();
      if (!(e as PageTransitionEvent).persisted) this.enDescarga = true;
    });
    // A phone may kill a hidden tab without a pagehide.
    ventana.addEventListener('visibilitychange', () => this.escribirPendiente());
  }
}

export const guardadoPartida = new GuardadoPartida(almacen, (mensaje) =>
  mostrarSnack(mensaje, { duracionMs: AVISO_SIN_GUARDAR_MS }),
);
