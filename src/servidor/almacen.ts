// Picks the store from DATABASE_URL: postgres:// (or postgresql://) selects PostgreSQL; anything
// else is a SQLite file path, optionally written as sqlite:path.
import { AlmacenPostgres } from './almacen_postgres.ts';
import { AlmacenSqlite } from './almacen_sqlite.ts';
import type { Repositorio } from './repositorio.ts';

export async function abrirAlmacen(url: string): Promise<Repositorio> {
  const almacen = /^postgres(ql)?:\/\//i.test(url)
    ? new AlmacenPostgres(url)
    : new AlmacenSqlite(url.replace(/^sqlite:/i, ''));
  await almacen.migrar();
  return almacen;
}
