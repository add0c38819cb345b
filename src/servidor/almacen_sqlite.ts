// The embedded store: one SQLite file in WAL mode, owned by one server process.
// better-sqlite3 is synchronous; each method runs to completion inside one turn of the event loop,
// so a compare-and-set here cannot interleave with another request of this process.
// synchronous=NORMAL keeps every committed change across a crash of the process; a power cut may
// lose the last moments before it, never the file's consistency.
import { mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { ErrorConfiguracion, type Purga } from './configuracion.ts';
import { type Consulta, consultas, migraciones, parametros } from './consultas.ts';
import {
  abiertasDeFila,
  type EstadoGuardado,
  type Fin,
  type JugadaNueva,
  type MovimientoGuardado,
  movimientoDeFila,
  type NuevaPartida,
  type OfertaTablas,
  type PartidaGuardada,
  type PartidasAbiertas,
  partidaDeFila,
  type Repositorio,
  type Revancha,
  revanchaDeFila,
} from './repositorio.ts';

type Fila = Record<string, unknown>;

const dialecto = {
  columnaId: 'INTEGER PRIMARY KEY AUTOINCREMENT',
  ahoraMs: "CAST(ROUND((julianday('now') - 2440587.5) * 86400000) AS INTEGER)",
};

/** The file's identity on its device: a file deleted, or replaced by another one, has another. */
function identidad(ruta: string): string | undefined {
  const datos = statSync(ruta, { throwIfNoEntry: false });
  return datos ? `${datos.dev}:${datos.ino}` : undefined;
}

/** A start-up failure of the file itself, in one line that names it. */
function errorDeApertura(ruta: string, error: unknown): unknown {
  const codigo = (error as { code?: string }).code;
  if (codigo === 'SQLITE_NOTADB')
    return new ErrorConfiguracion(`DATABASE_URL: ${ruta} no es una base de datos SQLite.`);
  if (codigo === 'SQLITE_BUSY' || codigo === 'SQLITE_LOCKED')
    return new ErrorConfiguracion(
      `DATABASE_URL: ${ruta} ya lo tiene abierto otro servidor; varias instancias necesitan PostgreSQL.`,
    );
  return error;
}

export class AlmacenSqlite implements Repositorio {
  private readonly bd: Database.Database;
  /** Identity of the file opened, to notice when the path no longer leads to it. */
  private readonly archivo: string | undefined;
  private readonly sentencias: Record<Consulta, Database.Statement>;
  /** Column names of a game row, for the read that every request makes. */
  private readonly columnasPartida: readonly string[];

  constructor(private readonly ruta: string) {
    const enMemoria = ruta === ':memory:';
    if (!enMemoria) mkdirSync(dirname(ruta), { recursive: true });
    this.bd = new Database(ruta);
    try {
      // One server process owns the file (several instances share PostgreSQL instead): the exclusive
      // lock lets WAL work without shared memory, which makes every statement markedly cheaper, and
      // a second process opening the same file fails at start instead of racing this one.
      this.bd.pragma('locking_mode = EXCLUSIVE');
      this.bd.pragma('journal_mode = WAL');
      this.bd.pragma('synchronous = NORMAL');
      this.bd.pragma('foreign_keys = ON');
      // A server still shutting down may hold the file for a moment.
      this.bd.pragma('busy_timeout = 5000');
      this.migrarSincrono();
    } catch (error) {
      this.bd.close();
      throw errorDeApertura(ruta, error);
    }
    this.archivo = enMemoria ? undefined : identidad(ruta);
    this.sentencias = Object.fromEntries(
      Object.entries(consultas).map(([nombre, sql]) => [nombre, this.bd.prepare(sql)]),
    ) as Record<Consulta, Database.Statement>;
    // The driver builds a row object property by property from native code, at about twice the
    // cost of building it here from the bare values.
    this.sentencias.leer.raw(true);
    this.columnasPartida = this.sentencias.leer.columns().map((c) => c.name);
  }

  private migrarSincrono(): void {
    this.bd.exec('CREATE TABLE IF NOT EXISTS esquema (version INTEGER NOT NULL)');
    const pasos = migraciones(dialecto);
    this.bd
      .transaction(() => {
        const fila = this.bd.prepare('SELECT MAX(version) AS version FROM esquema').get() as Fila;
        const actual = Number(fila.version ?? 0);
        pasos.slice(actual).forEach((sql, indice) => {
          this.bd.exec(sql);
          this.bd.prepare('INSERT INTO esquema (version) VALUES (?)').run(actual + indice + 1);
        });
      })
      .immediate();
  }

  async migrar(): Promise<void> {
    // The schema is brought up to date on opening, before any statement is prepared.
  }

  async crear(partida: NuevaPartida, ahora: number): Promise<boolean> {
    this.comprobarArchivo();
    return this.sentencias.crear.run(...parametros.crear(partida, ahora)).changes === 1;
  }

  async leer(codigo: string): Promise<PartidaGuardada | undefined> {
    const valores = this.sentencias.leer.get(...parametros.leer(codigo)) as unknown[] | undefined;
    if (!valores) return undefined;
    const fila: Fila = {};
    this.columnasPartida.forEach((columna, i) => {
      fila[columna] = valores[i];
    });
    return partidaDeFila(fila);
  }

  async anotarVisita(id: number, anfitrion: boolean, ahora: number): Promise<void> {
    this.comprobarArchivo();
    this.sentencias[anfitrion ? 'visitaAnfitrion' : 'visitaInvitado'].run(...parametros.visita(id, ahora));
  }

  async sentarInvitado(
    id: number,
    dispositivo: string,
    jugadorNegras: string,
    ahora: number,
    turnoDesde: number,
    direccion: string,
  ): Promise<boolean> {
    this.comprobarArchivo();
    const cambio = this.sentencias.sentarInvitado.run(
      ...parametros.sentarInvitado(id, dispositivo, jugadorNegras, ahora, turnoDesde, direccion),
    );
    return cambio.changes === 1;
  }

  async contarAbiertas(dispositivo: string, direccion: string): Promise<PartidasAbiertas> {
    return abiertasDeFila(
      this.sentencias.contarAbiertas.get(...parametros.contarAbiertas(dispositivo, direccion)) as Fila,
    );
  }

  async movimientos(id: number, desde: number): Promise<MovimientoGuardado[]> {
    return (this.sentencias.movimientos.all(...parametros.movimientos(id, desde)) as Fila[]).map(
      movimientoDeFila,
    );
  }

  private readonly anotar = (id: number, movimiento: JugadaNueva, fin: Fin | undefined, ahora: number) => {
    if (this.sentencias.avanzar.run(...parametros.avanzar(id, movimiento, fin, ahora)).changes !== 1)
      return false;
    this.sentencias.insertarMovimiento.run(...parametros.insertarMovimiento(id, movimiento, ahora));
    return true;
  };

  async anotarMovimiento(id: number, movimiento: JugadaNueva, fin: Fin | undefined, ahora: number) {
    this.comprobarArchivo();
    return this.bd.transaction(this.anotar).immediate(id, movimiento, fin, ahora);
  }

  async arrancarReloj(id: number, ahora: number): Promise<boolean> {
    this.comprobarArchivo();
    return this.sentencias.arrancarReloj.run(...parametros.arrancarReloj(id, ahora)).changes === 1;
  }

  async terminar(
    id: number,
    desde: EstadoGuardado,
    jugadas: number,
    fin: Fin,
    ahora: number,
  ): Promise<boolean> {
    this.comprobarArchivo();
    return this.sentencias.terminar.run(...parametros.terminar(id, desde, jugadas, fin, ahora)).changes === 1;
  }

  async anotarTablas(id: number, jugadas: number, antes: OfertaTablas, despues: OfertaTablas) {
    this.comprobarArchivo();
    const cambio = this.sentencias.anotarTablas.run(...parametros.anotarTablas(id, jugadas, antes, despues));
    return cambio.changes === 1;
  }

  async anotarRevancha(id: number, blancas: boolean, acepta: boolean): Promise<Revancha | undefined> {
    this.comprobarArchivo();
    const sentencia = this.sentencias[blancas ? 'revanchaBlancas' : 'revanchaNegras'];
    const fila = sentencia.get(...parametros.revancha(id, acepta)) as Fila | undefined;
    return fila ? revanchaDeFila(fila) : undefined;
  }

  private readonly enlazarYCrear = (id: number, codigo: string, ahora: number, turnoDesde: number) => {
    if (this.sentencias.enlazarRevancha.run(...parametros.enlazarRevancha(id, codigo)).changes !== 1)
      return false;
    this.sentencias.crearRevancha.run(...parametros.crearRevancha(id, codigo, ahora, turnoDesde));
    return true;
  };

  async crearRevancha(id: number, codigo: string, ahora: number, turnoDesde: number): Promise<boolean> {
    this.comprobarArchivo();
    try {
      return this.bd.transaction(this.enlazarYCrear).immediate(id, codigo, ahora, turnoDesde);
    } catch (error) {
      // The code is taken: the transaction is undone, and the caller tries another.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw error;
    }
  }

  async purgar(purga: Purga, ahora: number): Promise<number> {
    this.comprobarArchivo();
    return this.sentencias.purgar.run(...parametros.purgar(purga, ahora)).changes;
  }

  // One process owns the file: its own wake-ups are all there are.
  async anunciarCambio(): Promise<void> {}

  async escucharCambios(): Promise<void> {}

  /**
   * A file deleted or replaced under the running server leaves this process writing to a file that
   * nobody will ever open again: every write, and the health check, first make sure the path still
   * leads to the file opened.
   */
  private comprobarArchivo(): void {
    if (this.archivo !== undefined && identidad(this.ruta) !== this.archivo)
      throw new Error(`${this.ruta} ya no es el archivo de la base de datos que abrió este servidor`);
  }

  async comprobar(): Promise<void> {
    this.comprobarArchivo();
    this.bd.prepare('SELECT MAX(version) FROM esquema').get();
  }

  async cerrar(): Promise<void> {
    if (this.bd.open) this.bd.close();
  }
}
