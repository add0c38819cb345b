// The practice of one historical problem, without the view: the user plays the whole stored solution,
// white's moves and, after "Negras mueven", black's replies too; a solution view steps through it.
// A White move that mates as fast as the stored one is accepted too, and the game's move is played.
// Each step's position is replayed from the game's start once and afterwards only read, so what the
// board shows is always the stored moves and nothing a tap left behind.
import { Juego } from '../../ajedrez/index.ts';
import type { ProblemaHistorico } from '../models/problema_historico.ts';
import {
  _etiquetaMovimiento,
  porPaso,
  reproducirLinea,
  resolverToque,
  textoDestinoImposible,
  type UltimoMovimiento,
} from '../widgets/tablero_leccion_reglas.ts';

/** What the board shows: the rebuilt game and the last solution move played on it (none at step 0). */
export interface PosicionProblema extends UltimoMovimiento {
  readonly juego: Juego;
}

export interface InstantaneaProblema {
  readonly solucionVisible: boolean;
  readonly negrasActivas: boolean;
  readonly paso: number; // solution entries played correctly: 1 after "Bxd7+"
  readonly pasoSolucion: number; // entries the solution view shows played
  readonly casillaSeleccionada?: string; // "b5"
  readonly destinos: ReadonlySet<string>; // {"a4", "c6", "d7", ...}
  readonly acertados: readonly string[]; // ["Bxd7+", "Nxd7"]
  readonly mensaje?: string;
  readonly mensajeEsAcierto: boolean;
  readonly posicion: PosicionProblema;
}

const NINGUNO: ReadonlySet<string> = new Set();

/**
 * The problem position with the first `n` solution entries played. A stored move that does not replay
 * is a fault of the content, not of the user, so it stops the screen with a message naming it.
 */
export function crearPosicionProblema(problema: ProblemaHistorico, n: number): PosicionProblema {
  const juego = new Juego();
  if (problema.fenInicial !== undefined) {
    const carga = juego.cargarFen(problema.fenInicial, { validar: true });
    if (!carga.ok) throw new Error(`Posición inicial no válida en ${problema.titulo}: ${carga.mensaje}`);
  }
  for (const san of problema.jugadasPrevias) {
    if (!juego.moverSan(san)) throw new Error(`Movimiento histórico no válido en ${problema.titulo}: ${san}`);
  }
  const ultimo = reproducirLinea(
    juego,
    problema.solucion,
    n,
    (entrada) => `Solución no válida en ${problema.titulo}: ${entrada}`,
  );
  return { juego, ...ultimo };
}

/** `crearPosicionProblema` built once per step of the problem on screen; the position is only to be read. */
export const posicionProblema = porPaso(crearPosicionProblema);

export class EstadoProblemaPractica {
  readonly problema: ProblemaHistorico;
  private solucionVisible = false;
  private negrasActivas = false;
  private paso = 0;
  private pasoSolucion = 0;
  private _seleccionada: string | undefined;
  private _destinos: ReadonlySet<string> = NINGUNO;
  private acertados: readonly string[] = [];
  private mensaje: string | undefined;
  private mensajeEsAcierto = false;
  private ultimaInstantanea: InstantaneaProblema;
  private readonly escuchas = new Set<() => void>();

  constructor(problema: ProblemaHistorico) {
    this.problema = problema;
    this.ultimaInstantanea = this.crearInstantanea();
  }

  readonly suscribir = (escucha: () => void): (() => void) => {
    this.escuchas.add(escucha);
    return () => this.escuchas.delete(escucha);
  };

  readonly instantanea = (): InstantaneaProblema => this.ultimaInstantanea;

  private get longitud(): number {
    return this.problema.solucion.length;
  }

  readonly tocarCasilla = (casilla: string): void => {
    if (this.solucionVisible || this.paso >= this.longitud) return;
    if (this.paso % 2 === 1 && !this.negrasActivas) {
      this.reconstruir(() =>
        this._avisar('Has acertado la blanca. Pulsa «Negras mueven» para continuar.', true),
      );
      return;
    }
    const { juego } = this.ultimaInstantanea.posicion;
    const toque = resolverToque(juego, this._seleccionada, casilla);
    if (toque.tipo === 'nada') return;
    this.reconstruir(() => {
      if (toque.tipo === 'seleccion') {
        this._seleccionada = toque.casilla;
        this._destinos = toque.destinos;
        this.mensaje = undefined;
        return;
      }
      this.deseleccionar();
      if (toque.tipo === 'imposible') {
        this._avisar(textoDestinoImposible(toque.casilla), false);
      } else if (toque.tipo === 'jugada' && toque.san === this.problema.solucion[this.paso]) {
        this.acertados = [...this.acertados, toque.san];
        this.paso++;
        this.negrasActivas = false;
        this._avisar(this.mensajeDeAcierto(), true);
      } else if (toque.tipo === 'jugada' && this.problema.tambienGanan[this.paso]?.includes(toque.san)) {
        const otra = this.mensajeDeOtraJugada(toque.san);
        this.acertados = [...this.acertados, this.problema.solucion[this.paso] ?? ''];
        this.paso++;
        this.negrasActivas = false;
        this._avisar(otra, true);
      } else if (toque.tipo === 'jugada') {
        this._avisar('Ese movimiento no resuelve este paso. Prueba otra jugada.', false);
      }
    });
  };

  readonly activarNegras = (): void => {
    if (!negrasMuevenHabilitado(this.ultimaInstantanea, this.longitud)) return;
    this.reconstruir(() => {
      this.negrasActivas = true;
      this.deseleccionar();
      this._avisar('Turno de negras: mueve la pieza que continúa la secuencia.', true);
    });
  };

  readonly mostrarSolucion = (): void => {
    if (this.solucionVisible) return;
    this.reconstruir(() => {
      this.solucionVisible = true;
      this.pasoSolucion = 0;
      this.negrasActivas = false;
      this.deseleccionar();
      this.mensaje = undefined;
    });
  };

  readonly irAPasoSolucion = (paso: number): void => {
    if (!this.solucionVisible || !Number.isInteger(paso) || paso < 0 || paso > this.longitud) return;
    this.reconstruir(() => {
      this.pasoSolucion = paso;
      this.deseleccionar();
    });
  };

  readonly reiniciar = (): void => {
    this.reconstruir(() => {
      this.solucionVisible = false;
      this.negrasActivas = false;
      this.paso = 0;
      this.pasoSolucion = 0;
      this.deseleccionar();
      this.acertados = [];
      this.mensaje = undefined;
      this.mensajeEsAcierto = false;
    });
  };

  private mensajeDeAcierto(): string {
    if (this.paso === this.longitud) return '¡Jaque mate! Has completado la secuencia.';
    return this.paso % 2 === 1
      ? 'Movimiento blanco correcto. Ya puedes activar «Negras mueven».'
      : 'Movimiento negro correcto. Continúa con las blancas.';
  }

  // Names both moves, as the chips number them: "También gana: 6. O-O …; en la partida, 6. Ae2+".
  private mensajeDeOtraJugada(san: string): string {
    const { solucion } = this.problema;
    const propia = _etiquetaMovimiento(
      solucion.map((entrada, i) => (i === this.paso ? san : entrada)),
      this.paso,
    );
    const partida = _etiquetaMovimiento(solucion, this.paso);
    if (this.paso + 1 === solucion.length)
      return `¡Jaque mate! También ${propia} da mate; en la partida se jugó ${partida}.`;
    return `También gana: ${propia} lleva al mate tan rápido o más. En la partida se jugó ${partida}, que sigue en el tablero.`;
  }

  private deseleccionar(): void {
    this._seleccionada = undefined;
    this._destinos = NINGUNO;
  }

  private _avisar(mensaje: string, esAcierto: boolean): void {
    this.mensaje = mensaje;
    this.mensajeEsAcierto = esAcierto;
  }

  private reconstruir(cambio: () => void): void {
    cambio();
    this.ultimaInstantanea = this.crearInstantanea();
    for (const escucha of this.escuchas) escucha();
  }

  private crearInstantanea(): InstantaneaProblema {
    const n = this.solucionVisible ? this.pasoSolucion : this.paso;
    return {
      solucionVisible: this.solucionVisible,
      negrasActivas: this.negrasActivas,
      paso: this.paso,
      pasoSolucion: this.pasoSolucion,
      casillaSeleccionada: this._seleccionada,
      destinos: this._destinos,
      acertados: this.acertados,
      mensaje: this.mensaje,
      mensajeEsAcierto: this.mensajeEsAcierto,
      posicion: posicionProblema(this.problema, n),
    };
  }
}

// ---- what the view writes, decided here so that every state is checked without drawing ----

/** The line under the board while the solution view is off. */
export function textoEstado(vista: InstantaneaProblema, longitud: number): string {
  if (vista.paso >= longitud) return 'Prueba completada';
  if (vista.paso % 2 === 0) return 'Mueven blancas: encuentra el siguiente paso';
  return vista.negrasActivas ? 'Mueven negras: continúa la secuencia' : 'Movimiento blanco acertado';
}

export function etiquetaBotonNegras(vista: InstantaneaProblema): string {
  return vista.negrasActivas ? 'Negras: mueve en el tablero' : 'Negras mueven';
}

/** Only once white's move of the pair is found, and before black's reply is asked for. */
export function negrasMuevenHabilitado(vista: InstantaneaProblema, longitud: number): boolean {
  return !vista.solucionVisible && vista.paso < longitud && vista.paso % 2 === 1 && !vista.negrasActivas;
}

/** "Posición del problema", then "3. Td8# · paso 5 de 5". */
export function lineaPasoSolucion(solucion: readonly string[], pasoSolucion: number): string {
  if (pasoSolucion === 0) return 'Posición del problema';
  return `${_etiquetaMovimiento(solucion, pasoSolucion - 1)} · paso ${pasoSolucion} de ${solucion.length}`;
}

/** The forward button of the solution view: "Ver mate" for the step that mates. */
export function etiquetaAvanceSolucion(solucion: readonly string[], pasoSolucion: number): string {
  return pasoSolucion + 1 === solucion.length ? 'Ver mate' : 'Siguiente';
}
