// The two stores as tests open them: SQLite in a temp folder always, and PostgreSQL in a throw-away
// cluster when it is installed. `almacenesDePrueba()` gives fresh ones for a `describe.each`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AlmacenPostgres } from '../src/servidor/almacen_postgres.ts';
import { AlmacenSqlite } from '../src/servidor/almacen_sqlite.ts';
import type { Repositorio } from '../src/servidor/repositorio.ts';
import { hayPostgres, iniciarPostgres, type PostgresTemporal } from './postgres_temporal.ts';

export interface Almacenes {
  preparar(): Promise<void>;
  /** A new, empty, migrated store. */
  abrir(): Promise<Repositorio>;
  /**
   * Another instance's view of the store last opened, as a second server behind a load balancer has
   * it; none where one process owns the store.
   */
  otraInstancia?(): Repositorio;
  liberar(): Promise<void>;
}

export function sqliteTemporal(): Almacenes {
  let carpeta = '';
  let n = 0;
  return {
    async preparar() {
      carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-sqlite-'));
    },
    async abrir() {
      return new AlmacenSqlite(join(carpeta, `partidas_${++n}.db`));
    },
    async liberar() {
      rmSync(carpeta, { recursive: true, force: true });
    },
  };
}

export function postgresTemporal(): Almacenes {
  let cluster: PostgresTemporal | undefined;
  let ultima = '';
  return {
    async preparar() {
      cluster = await iniciarPostgres();
    },
    async abrir() {
      ultima = await (cluster as PostgresTemporal).nuevaBase();
      const almacen = new AlmacenPostgres(ultima);
      await almacen.migrar();
      return almacen;
    },
    otraInstancia: () => new AlmacenPostgres(ultima),
    async liberar() {
      await cluster?.detener();
    },
  };
}

/** [name, stores, available] rows for `describe.each`. */
export function almacenesDePrueba(): [string, Almacenes, boolean][] {
  return [
    ['SQLite', sqliteTemporal(), true],
    ['PostgreSQL', postgresTemporal(), hayPostgres],
  ];
}
