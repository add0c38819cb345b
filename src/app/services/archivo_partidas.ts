// "Mis partidas": every game played on this device, kept in IndexedDB (the key-value store holds only
// the game in progress). The newest games are kept up to a cap; each write trims the oldest past it.
// Reading skips any record that is broken or from a newer version, so one bad record never hides the
// others. A store that refuses (private mode, a full disk) never stops play: the user is told once and
// the app goes on as if nothing were kept.
import { abrirBaseDatos, enTransaccion, resultado } from '../plataforma/base_datos.ts';
import { leerPartidaArchivada, type PartidaArchivada } from './partida_archivada.ts';

export const PARTIDAS_MAXIMAS = 500;
export const AVISO_ARCHIVO_NO_DISPONIBLE =
  'No se pueden guardar tus partidas en este dispositivo: jugarás sin guardarlas.';

const NOMBRE_BASE = 'ajedrez';
const VERSION_BASE = 1;
const ALMACEN = 'partidas';
const POR_FECHA = 'fecha';

export interface OpcionesArchivo {
  readonly fabrica?: IDBFactory;
  readonly avisar: (mensaje: string) => void;
  readonly maximo?: number;
}

export class ArchivoPartidas {
  private base?: Promise<IDBDatabase>;
  private avisado = false;
  private readonly maximo: number;

  constructor(private readonly opciones: OpcionesArchivo) {
    this.maximo = opciones.maximo ?? PARTIDAS_MAXIMAS;
  }

  private abrir(): Promise<IDBDatabase> {
    this.base ??= abrirBaseDatos(
      NOMBRE_BASE,
      VERSION_BASE,
      (base) => {
        const almacen = base.createObjectStore(ALMACEN, { keyPath: 'id' });
        almacen.createIndex(POR_FECHA, 'fecha');
      },
      this.opciones.fabrica,
    );
    // A failed open is tried again next time: a private window stays refused, a full disk may not.
    this.base.catch(() => {
      this.base = undefined;
    });
    return this.base;
  }

  private refusado(): void {
    if (this.avisado) return;
    this.avisado = true;
    this.opciones.avisar(AVISO_ARCHIVO_NO_DISPONIBLE);
  }

  /** Keeps (or replaces) one game, then trims the oldest past the cap; false when the store refused. */
  async guardar(partida: PartidaArchivada): Promise<boolean> {
    try {
      const base = await this.abrir();
      await enTransaccion(base, ALMACEN, 'readwrite', async (tx) => {
        const almacen = tx.objectStore(ALMACEN);
        await resultado(almacen.put(partida));
        let sobran = (await resultado(almacen.count())) - this.maximo;
        if (sobran <= 0) return;
        const cursor = almacen.index(POR_FECHA).openCursor();
        await new Promise<void>((listo, fallo) => {
          cursor.onerror = () => fallo(cursor.error);
          cursor.onsuccess = () => {
            const actual = cursor.result;
            if (!actual || sobran <= 0) return listo();
            sobran--;
            actual.delete();
            actual.continue();
          };
        });
      });
      return true;
    } catch {
      this.refusado();
      return false;
    }
  }

  /** Every readable game, newest first; an empty list when the store cannot be read. */
  async listar(): Promise<PartidaArchivada[]> {
    try {
      const base = await this.abrir();
      const valores = await enTransaccion(base, ALMACEN, 'readonly', (tx) =>
        resultado(tx.objectStore(ALMACEN).index(POR_FECHA).getAll()),
      );
      return valores
        .reverse()
        .map(leerPartidaArchivada)
        .filter((p): p is PartidaArchivada => p !== undefined);
    } catch {
      this.refusado();
      return [];
    }
  }

  async obtener(id: string): Promise<PartidaArchivada | undefined> {
    try {
      const base = await this.abrir();
      const valor = await enTransaccion(base, ALMACEN, 'readonly', (tx) =>
        resultado(tx.objectStore(ALMACEN).get(id)),
      );
      return leerPartidaArchivada(valor);
    } catch {
      this.refusado();
      return undefined;
    }
  }

  async borrar(id: string): Promise<void> {
    await this.escribir((almacen) => almacen.delete(id));
  }

  async borrarTodas(): Promise<void> {
    await this.escribir((almacen) => almacen.clear());
  }

  private async escribir(accion: (almacen: IDBObjectStore) => IDBRequest): Promise<void> {
    try {
      const base = await this.abrir();
      await enTransaccion(base, ALMACEN, 'readwrite', (tx) => resultado(accion(tx.objectStore(ALMACEN))));
    } catch {
      this.refusado();
    }
  }
}
