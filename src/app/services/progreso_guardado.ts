// What the learner has done on this device, kept under one key of the store so it survives a reload:
// the mate exercises solved (by their positions, so new or reordered exercises never inherit another
// one's mark; the count "12 de 43") and the lessons completed (by their titles). The stored form is
// versioned; a value that does not parse is ignored, as if nothing had been done, rather than
// stopping the list.
import type { AlmacenClaveValor } from '../plataforma/almacen_clave_valor.ts';

export const CLAVE_EJERCICIOS = 'ejercicios_resueltos';
export const CLAVE_LECCIONES = 'lecciones_completadas';
const VERSION = 1;

export class ProgresoGuardado {
  private resueltos: ReadonlySet<string> = new Set();
  private lectura: Promise<void> | undefined;
  private readonly escuchas = new Set<() => void>();

  constructor(
    private readonly almacen: AlmacenClaveValor,
    private readonly clave: string,
  ) {}

  /** Reads the stored list once; later calls wait for the same read. */
  cargar(): Promise<void> {
    this.lectura ??= this.almacen.leer(this.clave).then((texto) => {
      const leidos = leerResueltos(texto);
      // A mark made while the store was being read is kept.
      this.resueltos = new Set([...leidos, ...this.resueltos]);
      this.avisar();
    });
    return this.lectura;
  }

  readonly suscribir = (escucha: () => void): (() => void) => {
    this.escuchas.add(escucha);
    return () => this.escuchas.delete(escucha);
  };

  /** What is marked done; a new set after every change, so a view can tell it changed. */
  readonly instantanea = (): ReadonlySet<string> => this.resueltos;

  async marcar(hecho: string): Promise<void> {
    if (this.resueltos.has(hecho)) return;
    this.resueltos = new Set([...this.resueltos, hecho]);
    this.avisar();
    // Written only over the stored list, never before it is read, or older marks would be lost.
    await this.cargar();
    await this.almacen.escribir(
      this.clave,
      JSON.stringify({ version: VERSION, resueltos: [...this.resueltos] }),
    );
  }

  private avisar(): void {
    for (const escucha of this.escuchas) escucha();
  }
}

function leerResueltos(texto: string | undefined): string[] {
  if (texto === undefined) return [];
  try {
    const valor: unknown = JSON.parse(texto);
    if (typeof valor !== 'object' || valor === null) return [];
    const { version, resueltos } = valor as { version?: unknown; resueltos?: unknown };
    if (version !== VERSION || !Array.isArray(resueltos)) return [];
    return resueltos.filter((r): r is string => typeof r === 'string');
  } catch {
    return [];
  }
}
