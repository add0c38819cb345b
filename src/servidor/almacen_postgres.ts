// The shared store for several server instances behind a load balancer. The compare-and-set
// statements make concurrent instances safe without holding locks across requests; a ply and the
// game's ply count change in one statement, which is atomic and costs one round trip instead of
// the four of a transaction.
import pg from 'pg';
import type { Purga } from './configuracion.ts';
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

type Valor = string | number | null;

/** Numbers the placeholders, the first after `previos` others. */
function numerar(sql: string, previos = 0): string {
  let n = previos;
  return sql.replace(/\?/g, () => `$${++n}`);
}

const consultasNumeradas = Object.fromEntries(
  Object.entries(consultas).map(([nombre, sql]) => [nombre, numerar(sql)]),
) as Record<Consulta, string>;

// The ply is stored only when the compare-and-set on the game matched its row; its own values
// follow those of the compare-and-set.
const tras = consultas.avanzar.split('?').length - 1;
const consultaAnotarMovimiento = `WITH avance AS (${consultasNumeradas.avanzar} RETURNING id)
  INSERT INTO movimientos (partida_id, orden, san, segundos_restantes, aceptada_en)
  SELECT id, $${tras + 1}::integer, $${tras + 2}::text, $${tras + 3}::integer, $${tras + 4}::bigint FROM avance`;

// The link and the new game in one statement: a taken code fails both, and the caller tries another.
const enlazar = consultas.enlazarRevancha;
const consultaCrearRevancha = `WITH enlace AS (${numerar(enlazar)} RETURNING *)
  ${numerar(consultas.crearRevancha.replace('FROM partidas WHERE id = ?', 'FROM enlace'), enlazar.split('?').length - 1)}`;

const dialecto = {
  columnaId: 'BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY',
  ahoraMs: '(EXTRACT(EPOCH FROM clock_timestamp()) * 1000)::bigint',
};

// Serialises schema changes when several instances start at once.
const cerrojoMigracion = 727_001;
// The channel on which instances announce a changed game, by its code, to each other's held polls.
const canalCambios = 'partidas_cambios';

export class AlmacenPostgres implements Repositorio {
  private readonly pool: pg.Pool;
  /** Who hears the other instances' announcements, and the one connection, of its own, that listens. */
  private readonly oyentes = new Set<(codigo: string) => void>();
  private escucha?: Promise<pg.Client>;
  private cerrado = false;

  constructor(
    private readonly url: string,
    conexiones = 10,
  ) {
    this.pool = new pg.Pool({ connectionString: url, max: conexiones });
    // An idle client that loses its connection must not bring the process down.
    this.pool.on('error', () => {});
  }

  private async ejecutar(nombre: Consulta, valores: Valor[]) {
    return this.pool.query({ name: nombre, text: consultasNumeradas[nombre], values: valores });
  }

  async migrar(): Promise<void> {
    const cliente = await this.pool.connect();
    try {
      await cliente.query('BEGIN');
      await cliente.query('SELECT pg_advisory_xact_lock($1)', [cerrojoMigracion]);
      await cliente.query('CREATE TABLE IF NOT EXISTS esquema (version INTEGER NOT NULL)');
      const { rows } = await cliente.query('SELECT MAX(version) AS version FROM esquema');
      const actual = Number(rows[0]?.version ?? 0);
      const pasos = migraciones(dialecto);
      for (const [indice, sql] of pasos.slice(actual).entries()) {
        await cliente.query(sql);
        await cliente.query('INSERT INTO esquema (version) VALUES ($1)', [actual + indice + 1]);
      }
      await cliente.query('COMMIT');
    } catch (error) {
      await cliente.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      cliente.release();
    }
  }

  async crear(partida: NuevaPartida, ahora: number): Promise<boolean> {
    return (await this.ejecutar('crear', parametros.crear(partida, ahora))).rowCount === 1;
  }

  async leer(codigo: string): Promise<PartidaGuardada | undefined> {
    const { rows } = await this.ejecutar('leer', parametros.leer(codigo));
    return rows[0] ? partidaDeFila(rows[0]) : undefined;
  }

  async anotarVisita(id: number, anfitrion: boolean, ahora: number): Promise<void> {
    await this.ejecutar(anfitrion ? 'visitaAnfitrion' : 'visitaInvitado', parametros.visita(id, ahora));
  }

  async sentarInvitado(
    id: number,
    dispositivo: string,
    jugadorNegras: string,
    ahora: number,
    turnoDesde: number,
    direccion: string,
  ): Promise<boolean> {
    const resultado = await this.ejecutar(
      'sentarInvitado',
      parametros.sentarInvitado(id, dispositivo, jugadorNegras, ahora, turnoDesde, direccion),
    );
    return resultado.rowCount === 1;
  }

  async contarAbiertas(dispositivo: string, direccion: string): Promise<PartidasAbiertas> {
    const { rows } = await this.ejecutar('contarAbiertas', parametros.contarAbiertas(dispositivo, direccion));
    return abiertasDeFila(rows[0]);
  }

  async movimientos(id: number, desde: number): Promise<MovimientoGuardado[]> {
    return (await this.ejecutar('movimientos', parametros.movimientos(id, desde))).rows.map(movimientoDeFila);
  }

  async anotarMovimiento(id: number, movimiento: JugadaNueva, fin: Fin | undefined, ahora: number) {
    const { rowCount } = await this.pool.query({
      name: 'anotarMovimiento',
      text: consultaAnotarMovimiento,
      values: [
        ...parametros.avanzar(id, movimiento, fin, ahora),
        movimiento.orden,
        movimiento.san,
        movimiento.segundosRestantes,
        ahora,
      ],
    });
    return rowCount === 1;
  }

  async arrancarReloj(id: number, ahora: number): Promise<boolean> {
    return (await this.ejecutar('arrancarReloj', parametros.arrancarReloj(id, ahora))).rowCount === 1;
  }

  async terminar(
    id: number,
    desde: EstadoGuardado,
    jugadas: number,
    fin: Fin,
    ahora: number,
  ): Promise<boolean> {
    return (
      (await this.ejecutar('terminar', parametros.terminar(id, desde, jugadas, fin, ahora))).rowCount === 1
    );
  }

  async anotarTablas(id: number, jugadas: number, antes: OfertaTablas, despues: OfertaTablas) {
    const resultado = await this.ejecutar(
      'anotarTablas',
      parametros.anotarTablas(id, jugadas, antes, despues),
    );
    return resultado.rowCount === 1;
  }

  async anotarRevancha(id: number, blancas: boolean, acepta: boolean): Promise<Revancha | undefined> {
    const { rows } = await this.ejecutar(
      blancas ? 'revanchaBlancas' : 'revanchaNegras',
      parametros.revancha(id, acepta),
    );
    return rows[0] ? revanchaDeFila(rows[0]) : undefined;
  }

  async crearRevancha(id: number, codigo: string, ahora: number, turnoDesde: number): Promise<boolean> {
    try {
      const { rowCount } = await this.pool.query({
        name: 'crearRevancha',
        text: consultaCrearRevancha,
        values: [
          ...parametros.enlazarRevancha(id, codigo),
          ...parametros.crearRevancha(id, codigo, ahora, turnoDesde).slice(0, -1),
        ],
      });
      return rowCount === 1;
    } catch (error) {
      if ((error as { code?: string }).code === '23505') return false; // unique_violation: the code is taken
      throw error;
    }
  }

  async purgar(purga: Purga, ahora: number): Promise<number> {
    return (await this.ejecutar('purgar', parametros.purgar(purga, ahora))).rowCount ?? 0;
  }

  async anunciarCambio(codigo: string): Promise<void> {
    await this.pool.query('SELECT pg_notify($1, $2)', [canalCambios, codigo]);
  }

  async escucharCambios(alCambiar: (codigo: string) => void): Promise<void> {
    this.oyentes.add(alCambiar);
    this.escucha ??= this.escuchar();
    await this.escucha;
  }

  // A listening connection that fails or drops is opened again a second later; meanwhile held polls
  // wake on their own timers.
  private escuchar(): Promise<pg.Client> {
    const cliente = new pg.Client({ connectionString: this.url });
    cliente.on('error', () => this.volverAEscuchar());
    cliente.on('notification', (aviso) => {
      if (aviso.channel !== canalCambios || !aviso.payload) return;
      for (const oyente of this.oyentes) oyente(aviso.payload);
    });
    const abierta = (async () => {
      await cliente.connect();
      await cliente.query(`LISTEN ${canalCambios}`);
      return cliente;
    })();
    abierta.catch(() => this.volverAEscuchar());
    return abierta;
  }

  private volverAEscuchar(): void {
    if (this.cerrado) return;
    this.escucha = undefined;
    setTimeout(() => {
      if (!this.cerrado && !this.escucha) this.escucha = this.escuchar();
    }, 1_000);
  }

  async comprobar(): Promise<void> {
    await this.pool.query('SELECT 1');
  }

  async cerrar(): Promise<void> {
    this.cerrado = true;
    const escucha = this.escucha;
    this.escucha = undefined;
    await escucha?.then((cliente) => cliente.end()).catch(() => {});
    await this.pool.end();
  }
}
