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
  private readonly duracionMs: number;
  private readonly fotogramas: RelojFotogramas;
  private readonly curva: (t: number) => number;
  private readonly escuchas = new Set<() => void>();
  /** Linear progress of the run, 0..1 (e.g. 0.5 after 200 of 400 ms). */
  private progreso = 0;
  /** Pending frame request of a run, if one is running. */
  private fotograma: number | undefined;
  /** Time of the run's first frame; progress is measured from it. */
  private inicioMs: number | undefined;
  /** Settles the promise of the run in progress. */
  private alTerminar: (() => void) | undefined;
  private liberado = false;

  constructor(
    duracionMs: number,
    opciones: { fotogramas?: RelojFotogramas; curva?: (t: number) => number } = {},
  ) {
    this.duracionMs = duracionMs;
    this.fotogramas = opciones.fotogramas ?? fotogramasDelNavegador;
    this.curva = opciones.curva ?? facilEntradaSalida;
  }

  get valor(): number {
    return this.curva(this.progreso);
  }

  suscribir(escucha: () => void): () => void {
    if (this.liberado) return () => {};
    this.escuchas.add(escucha);
    return () => {
      this.escuchas.delete(escucha);
    };
  }

  /**
   * Runs from 0 to 1. Settles in the frame after the one that reached 1, or early when stopped or
   * disposed; never rejects.
   */
  adelante(): Promise<void> {
    this.terminarCarrera();
    if (this.liberado) return Promise.resolve();
    this.fijarProgreso(0);
    return new Promise<void>((resolver) => {
      this.alTerminar = resolver;
      this.inicioMs = undefined;
      this.fotograma = this.fotogramas.pedir(this.alFotograma);
    });
  }

  /** Back to 0 without animating; a run in progress is settled. */
  reiniciar(): void {
    this.terminarCarrera();
    this.fijarProgreso(0);
  }

  /** Stops where it is; a run in progress is settled. */
  detener(): void {
    this.terminarCarrera();
  }

  dispose(): void {
    this.terminarCarrera();
    this.liberado = true;
    this.escuchas.clear();
  }

  private readonly alFotograma = (ahoraMs: number): void => {
    this.fotograma = undefined;
    this.inicioMs ??= ahoraMs;
    const transcurrido = ahoraMs - this.inicioMs;
    const progreso = this.duracionMs > 0 ? Math.min(1, transcurrido / this.duracionMs) : 1;
    this.fijarProgreso(progreso);
    // The run settles a frame after the one that draws its end, so whatever the owner does next (the
    // board taking the move) is drawn in a frame of its own, not piled onto the slide's last one.
    this.fotograma = this.fotogramas.pedir(progreso >= 1 ? this.alFotogramaFinal : this.alFotograma);
  };

  private readonly alFotogramaFinal = (): void => {
    this.fotograma = undefined;
    this.terminarCarrera();
  };

  private fijarProgreso(progreso: number): void {
    if (progreso === this.progreso) return;
    this.progreso = progreso;
    for (const escucha of [...this.escuchas]) escucha();
  }

  private terminarCarrera(): void {
    if (this.fotograma !== undefined) this.fotogramas.cancelar(this.fotograma);
    this.fotograma = undefined;
    const alTerminar = this.alTerminar;
    this.alTerminar = undefined;
    alTerminar?.();
  }
}
