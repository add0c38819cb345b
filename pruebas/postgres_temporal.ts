// A throw-away PostgreSQL cluster for tests: initdb in a temp folder, a free loopback port, no
// fsync, removed on stop. initdb refuses to run as root, so as root the cluster belongs to the
// "postgres" user that Debian's package creates, and its programs run through runuser.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { binariosPostgres, puertoLibre } from './kit.ts';

export interface PostgresTemporal {
  /** Creates an empty database and gives its URL. */
  nuevaBase(): Promise<string>;
  detener(): Promise<void>;
}

export const hayPostgres = binariosPostgres() !== undefined;

export async function iniciarPostgres(): Promise<PostgresTemporal> {
  const binarios = binariosPostgres();
  if (!binarios) throw new Error('PostgreSQL no está instalado (initdb, pg_ctl)');
  const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-pg-'));
  const comoRoot = process.getuid?.() === 0;
  const ejecutar = (programa: string, argumentos: string[]) => {
    const [orden, ...resto] = comoRoot
      ? ['runuser', '-u', 'postgres', '--', join(binarios, programa), ...argumentos]
      : [join(binarios, programa), ...argumentos];
    execFileSync(orden as string, resto, { stdio: 'pipe' });
  };
  if (comoRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    chownSync(carpeta, uid, gid);
  }
  const datos = join(carpeta, 'datos');
  ejecutar('initdb', ['-D', datos, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C', '--no-sync']);
  const puerto = await puertoLibre();
  const opciones = `-p ${puerto} -k ${carpeta} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c max_connections=200`;
  ejecutar('pg_ctl', ['-D', datos, '-o', opciones, '-l', join(carpeta, 'registro.txt'), '-w', 'start']);
  const raiz = `postgres://postgres@127.0.0.1:${puerto}`;
  let bases = 0;
  return {
    async nuevaBase() {
      const nombre = `prueba_${++bases}`;
      const cliente = new pg.Client({ connectionString: `${raiz}/postgres` });
      await cliente.connect();
      await cliente.query(`CREATE DATABASE ${nombre}`);
      await cliente.end();
      return `${raiz}/${nombre}`;
    },
    async detener() {
      spawnSync(
        comoRoot ? 'runuser' : join(binarios, 'pg_ctl'),
        comoRoot
          ? ['-u', 'postgres', '--', join(binarios, 'pg_ctl'), '-D', datos, '-m', 'immediate', 'stop']
          : ['-D', datos, '-m', 'immediate', 'stop'],
        { stdio: 'pipe' },
      );
      rmSync(carpeta, { recursive: true, force: true });
    },
  };
}
