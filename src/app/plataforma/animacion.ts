// Animation controller for the board's slide. The owner runs it; the board's moving layer
// subscribes to it, so a slide redraws only that layer, once per display frame.
// Frames come through a seam (requestAnimationFrame by default) so tests drive a fake clock.

export interface ValorAnimado {
  /** Current progress, already eased: 0 at rest, 1 at the end of a run (e.g. 0.42). */
  readonly valor: number;
  suscribir(escucha: () => void): () => void;
}

export interface RelojFotogramas {
  pedir(fn: (ahoraMs: number) => void): number;
  cancelar(id: number): void;
}

// Solves the cubic Bézier with control points (x1, y1) and (x2, y2) for a given x,
// the same curves browsers use for CSS timing functions.
function curvaBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordenada = (u: number, p1: number, p2: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let bajo = 0;
    let alto = 1;
    let u = t;
    // Bisection: monotonic in x for control points within [0, 1]; 30 steps is far below a pixel.
    for (let i = 0; i < 30; i++) {
      const x = coordenada(u, x1, x2);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) bajo = u;
      else alto = u;
      u = (bajo + alto) / 2;
    }
    return coordenada(u, y1, y2);
  };
}

/** The standard ease-in-out curve: slow start, slow end, symmetric about its middle. */
export const facilEntradaSalida: (t: number) => number = curvaBezier(0.42, 0, 0.58, 1);

const fotogramasDelNavegador: RelojFotogramas = {
  pedir: (fn) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(fn)
      : (setTimeout(() => fn(performance.now()), 16) as unknown as number),
  cancelar: (id) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
    else clearTimeout(id);
  },
};

export class ControladorAnimacion implements ValorAnimado {
  private readonly _duracionMs: number;
  private readonly _fotogramas: RelojFotogramas;
  private readonly _curva: (t: number) => number;
  private readonly _escuchas = new Set<() => void>();
  /** Linear progress of the run, 0..1 (e.g. 0.5 after 200 of 400 ms). */
  private _progreso = 0;
  /** Pending frame request of a run, if one is running. */
  private _fotograma: number | undefined;
  /** Time of the run's first frame; progress is measured from it. */
  private _inicioMs: number | undefined;
  /** Settles the promise of the run in progress. */
  private _alTerminar: (() => void) | undefined;
  private _liberado = false;

  constructor(
    duracionMs: number,
    opciones: { fotogramas?: RelojFotogramas; curva?: (t: number) => number } = {},
  ) {
    this._duracionMs = duracionMs;
    this._fotogramas = opciones.fotogramas ?? fotogramasDelNavegador;
    this._curva = opciones.curva ?? facilEntradaSalida;
  }

  get valor(): number {
    return this._curva(this._progreso);
  }

  suscribir(escucha: () => void): () => void {
    if (this._liberado) return () => {};
    this._escuchas.add(escucha);
    return () => {
      this._escuchas.delete(escucha);
    };
  }

  /**
   * Runs from 0 to 1. Settles in the frame after the one that reached 1, or early when stopped or
   * disposed; never rejects.
   */
  adelante(): Promise<void> {
    this._terminarCarrera();
    if (this._liberado) return Promise.resolve();
    this._fijarProgreso(0);
    return new Promise<void>((resolver) => {
      this._alTerminar = resolver;
      this._inicioMs = undefined;
      this._fotograma = this._fotogramas.pedir(this._alFotograma);
    });
  }

  /** Back to 0 without animating; a run in progress is settled. */
  reiniciar(): void {
    this._terminarCarrera();
    this._fijarProgreso(0);
  }

  /** Stops where it is; a run in progress is settled. */
  detener(): void {
    this._terminarCarrera();
  }

  dispose(): void {
    this._terminarCarrera();
    this._liberado = true;
    this._escuchas.clear();
  }

  private readonly _alFotograma = (ahoraMs: number): void => {
    this._fotograma = undefined;
    this._inicioMs ??= ahoraMs;
    const transcurrido = ahoraMs - this._inicioMs;
    const progreso = this._duracionMs > 0 ? Math.min(1, transcurrido / this._duracionMs) : 1;
    this._fijarProgreso(progreso);
    // The run settles a frame after the one that draws its end, so whatever the owner does next (the
    // board taking the move) is drawn in a frame of its own, not piled onto the slide's last one.
    this._fotograma = this._fotogramas.pedir(progreso >= 1 ? this._alFotogramaFinal : this._alFotograma);
  };

  private readonly _alFotogramaFinal = (): void => {
    this._fotograma = undefined;
    this._terminarCarrera();
  };

  private _fijarProgreso(progreso: number): void {
    if (progreso === this._progreso) return;
    this._progreso = progreso;
    for (const escucha of [...this._escuchas]) escucha();
  }

  private _terminarCarrera(): void {
    if (this._fotograma !== undefined) this._fotogramas.cancelar(this._fotograma);
    this._fotograma = undefined;
    const alTerminar = this._alTerminar;
    this._alTerminar = undefined;
    alTerminar?.();
  }
}
