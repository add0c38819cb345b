// Which mate exercises the learner has solved, kept on the device so the count ("12 de 43") survives
// a reload. The stored form is versioned; a value that does not parse is ignored, as if nothing had
// been solved, rather than stopping the list. Positions are the keys, so new or reordered exercises
// never inherit another one's mark.
import type { AlmacenClaveValor } from '../plataforma/almacen_clave_valor.ts';

export const CLAVE_EJERCICIOS = 'ejercicios_resueltos';
const VERSION = 1;

export class ProgresoEjercicios {
  private resueltos: ReadonlySet<string> = new Set();
  private lectura: Promise<void> | undefined;
  private readonly escuchas = new Set<() => void>();

  constructor(private readonly almacen: AlmacenClaveValor) {}

  /** Reads the stored list once; later calls wait for the same read. */
  cargar(): Promise<void> {
    this.lectura ??= this.almacen.leer(CLAVE_EJERCICIOS).then((texto) => {
      const leidos = leerResueltos(texto);
      // A solve made while the store was being read is kept.
      this.resueltos = new Set([...leidos, ...this.resueltos]);
      this.avisar();
    });
    return this.lectura;
  }

  readonly suscribir = (escucha: () => void): (() => void) => {
    this.escuchas.add(escucha);
    return () => this.escuchas.delete(escucha);
  };

  /** The solved positions; a new set after every change, so a view can tell it changed. */
  readonly instantanea = (): ReadonlySet<string> => this.resueltos;

  async marcarResuelto(fen: string): Promise<void> {
    if (this.resueltos.has(fen)) return;
    this.resueltos = new Set([...this.resueltos, fen]);
    this.avisar();
    // Written only over the stored list, never before it is read, or older solves would be lost.
    await this.cargar();
    await this.almacen.escribir(
      CLAVE_EJERCICIOS,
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
