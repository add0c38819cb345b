// State of the review screen, kept out of React so that stepping, the engine's progress and its
// cancellation run headless. Every position of the game is read once when the screen opens (a few
// hundred small strings at most), so a step only picks one. The engine is opened only when the game
// has no stored review at the current budget; the review is stored with the game when it completes,
// so reopening is instant. Leaving the screen aborts the analysis and closes the engine.
import { Juego } from '../../ajedrez/index.ts';
import { casillaReyEnJaque } from '../models/colocacion.ts';
import { type Notacion, sanEnNotacion } from '../models/notacion.ts';
import type { CanalMotor } from '../plataforma/canal_motor.ts';
import { AnalisisCancelado, analizarPartida, PRESUPUESTO_ANALISIS } from '../services/analisis_partida.ts';
import {
  type Calificacion,
  calificarJugada,
  type Evaluacion,
  ladoDeJugada,
  type ResumenLado,
  resumenPartida,
} from '../services/calificacion.ts';
import type { AnalisisPartida, PartidaArchivada } from '../services/partida_archivada.ts';

export interface JugadaRevisada {
  readonly etiqueta: string; // "12… Cxe5": number and the move in Spanish letters
  readonly lado: 'w' | 'b';
  readonly calificacion?: Calificacion;
  readonly mejor?: string; // "Cf3": the engine's move where this one was graded
  readonly flecha?: { readonly desde: string; readonly hasta: string }; // the better move's squares
}

interface Posicion {
  readonly piezas: string; // 64 letters
  readonly fen: string;
  readonly jaque?: string;
  readonly terminada: boolean; // mate or a draw on the board: no game goes on from it
  readonly desde?: string; // the move that led here
  readonly hasta?: string;
}

export interface InstantaneaRevision {
  readonly indice: number; // positions shown: 0 the start, jugadas.length the end
  readonly total: number; // jugadas.length
  readonly posicion: Posicion;
  readonly jugadas: readonly JugadaRevisada[];
  readonly progreso?: number; // 0 to 1 while the engine works
  readonly fallo?: string; // the engine could not run
  readonly evaluaciones?: readonly Evaluacion[]; // once analysed
  readonly resumen?: Record<'w' | 'b', ResumenLado>;
}

export interface OpcionesRevision {
  readonly abrirMotor: () => Promise<CanalMotor>;
  readonly guardar: (partida: PartidaArchivada) => Promise<unknown>;
  /** The piece letters the player chose in the settings; Spanish by default. */
  readonly notacion?: Notacion;
}

export const FALLO_MOTOR = 'No se ha podido cargar el motor de análisis. Inténtalo con conexión.';

export class EstadoRevision {
  private _indice: number;
  private readonly posiciones: Posicion[] = [];
  private readonly primero: 'w' | 'b';
  private readonly uci: string[] = [];
  private _jugadas: JugadaRevisada[] = [];
  private _progreso?: number;
  private _fallo?: string;
  private _analisis?: AnalisisPartida;
  private fueronLasMejores: readonly boolean[] = []; // the move of ply i was the engine's own choice
  private readonly control = new AbortController();
  private canal?: CanalMotor;
  private _instantanea: InstantaneaRevision;
  private readonly oyentes = new Set<() => void>();

  constructor(
    private _partida: PartidaArchivada,
    private readonly opciones: OpcionesRevision,
  ) {
    const juego = new Juego();
    if (_partida.fenInicial) juego.cargarFen(_partida.fenInicial);
    this.primero = juego.turno;
    const apuntar = (desde?: string, hasta?: string) =>
      this.posiciones.push({
        piezas: juego.colocacion(),
        fen: juego.fen(),
        jaque: casillaReyEnJaque(juego),
        terminada: juego.terminada(),
        desde,
        hasta,
      });
    apuntar();
    const etiquetas: string[] = [];
    for (const san of _partida.jugadas) {
      const m = juego.buscarSan(san);
      if (!m) break; // a stored game replays: its reader checked it
      etiquetas.push(`${juego.numeroJugada}${juego.turno === 'w' ? '.' : '…'} ${this.escribir(san)}`);
      this.uci.push(`${m.desde}${m.hasta}${m.promocion ?? ''}`);
      juego.hacer(m);
      apuntar(m.desde, m.hasta);
    }
    this._indice = this.posiciones.length - 1;
    this._jugadas = etiquetas.map((etiqueta, i) => ({ etiqueta, lado: ladoDeJugada(i, this.primero) }));
    if (_partida.analisis?.presupuesto === PRESUPUESTO_ANALISIS) this.aplicarAnalisis(_partida.analisis);
    this._instantanea = this.construir();
  }

  private escribir(san: string): string {
    return sanEnNotacion(san, this.opciones.notacion ?? 'espanola');
  }

  get instantanea(): InstantaneaRevision {
    return this._instantanea;
  }

  get partida(): PartidaArchivada {
    return this._partida;
  }

  readonly suscribir = (oyente: () => void) => {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  };

  private reconstruir(): void {
    this._instantanea = this.construir();
    for (const oyente of this.oyentes) oyente();
  }

  private construir(): InstantaneaRevision {
    const analisis = this._analisis;
    return {
      indice: this._indice,
      total: this.posiciones.length - 1,
      posicion: this.posiciones[this._indice] as Posicion,
      jugadas: this._jugadas,
      progreso: this._progreso,
      fallo: this._fallo,
      evaluaciones: analisis?.evaluaciones,
      resumen: analisis
        ? resumenPartida(analisis.evaluaciones, this.primero, this.fueronLasMejores)
        : undefined,
    };
  }

  irA(indice: number): void {
    const nuevo = Math.max(0, Math.min(this.posiciones.length - 1, Math.round(indice)));
    if (nuevo === this._indice) return;
    this._indice = nuevo;
    this.reconstruir();
  }

  siguiente(): void {
    this.irA(this._indice + 1);
  }

  anterior(): void {
    this.irA(this._indice - 1);
  }

  /** Starts the engine unless the game already has its review; a second call does nothing. */
  async analizar(): Promise<void> {
    if (this._analisis || this._progreso !== undefined || this.control.signal.aborted) return;
    this._progreso = 0;
    this._fallo = undefined;
    this.reconstruir();
    try {
      const canal = await this.opciones.abrirMotor();
      if (this.control.signal.aborted) {
        canal.cerrar();
        return;
      }
      this.canal = canal;
      const analisis = await analizarPartida(canal, this._partida, {
        senal: this.control.signal,
        alProgreso: (hechas, total) => {
          this._progreso = hechas / total;
          this.reconstruir();
        },
      });
      this.cerrarMotor();
      this._partida = { ...this._partida, analisis };
      this._progreso = undefined;
      this.aplicarAnalisis(analisis);
      this.reconstruir();
      await this.opciones.guardar(this._partida);
    } catch (error) {
      this.cerrarMotor();
      if (error instanceof AnalisisCancelado || this.control.signal.aborted) return;
      this._progreso = undefined;
      this._fallo = FALLO_MOTOR;
      this.reconstruir();
    }
  }

  private aplicarAnalisis(analisis: AnalisisPartida): void {
    this._analisis = analisis;
    this.fueronLasMejores = this.uci.map((u, i) => analisis.mejores[i] === u);
    const juego = new Juego();
    this._jugadas = this._jugadas.map((jugada, i) => {
      const mejorUci = analisis.mejores[i];
      const calificacion = calificarJugada(
        analisis.evaluaciones,
        i,
        this.primero,
        this.fueronLasMejores[i] === true,
      );
      if (!calificacion || !mejorUci) return { ...jugada, calificacion };
      juego.cargarFen((this.posiciones[i] as Posicion).fen);
      const desde = mejorUci.slice(0, 2);
      const hasta = mejorUci.slice(2, 4);
      const movimiento = juego
        .movimientosDesde(desde, { legales: true })
        .find((m) => m.hasta === hasta && (m.promocion ?? '') === mejorUci.slice(4));
      const mejor = movimiento ? this.escribir(juego.san(movimiento)) : undefined;
      return { ...jugada, calificacion, mejor, flecha: movimiento ? { desde, hasta } : undefined };
    });
  }

  private cerrarMotor(): void {
    this.canal?.cerrar();
    this.canal = undefined;
  }

  dispose(): void {
    this.control.abort();
    this.cerrarMotor();
    this.oyentes.clear();
  }
}
