// The SQL both stores run, written once with "?" placeholders (PostgreSQL's store numbers them).
// Every value travels as a bound parameter; no statement is ever built from request data.
import type { Purga } from './configuracion.ts';
import type { Fin, JugadaNueva, NuevaPartida, OfertaTablas } from './repositorio.ts';

/** A game withdrawn before anyone joined is deleted this long after: nobody will ever read it. */
export const RETIRADA_TRAS_MS = 3_600_000;

/** What the two SQL dialects write differently. */
export interface Dialecto {
  /** The type of an auto-numbered primary key column. */
  readonly columnaId: string;
  /** An expression for the current time in milliseconds since the epoch. */
  readonly ahoraMs: string;
}

/** Schema versions, in order. */
export function migraciones(dialecto: Dialecto): readonly string[] {
  return [
    `CREATE TABLE partidas (
      id ${dialecto.columnaId},
      codigo TEXT NOT NULL UNIQUE,
      nivel TEXT NOT NULL,
      con_tiempo INTEGER NOT NULL,
      minutos INTEGER,
      anfitrion TEXT NOT NULL,
      invitado TEXT,
      jugador_blancas TEXT NOT NULL,
      jugador_negras TEXT,
      estado TEXT NOT NULL,
      resultado TEXT,
      motivo TEXT,
      jugadas INTEGER NOT NULL DEFAULT 0,
      visto_anfitrion BIGINT NOT NULL,
      visto_invitado BIGINT,
      terminada_en BIGINT
    );
    CREATE TABLE movimientos (
      partida_id BIGINT NOT NULL REFERENCES partidas (id) ON DELETE CASCADE,
      orden INTEGER NOT NULL,
      san TEXT NOT NULL,
      segundos_restantes INTEGER,
      PRIMARY KEY (partida_id, orden)
    );`,
    // The clocks as the server judges them: when the side to move began its turn, and each side's
    // last reported seconds. Games in play before this version start their current turn now.
    `ALTER TABLE partidas ADD COLUMN turno_desde BIGINT;
    ALTER TABLE partidas ADD COLUMN segundos_blancas INTEGER;
    ALTER TABLE partidas ADD COLUMN segundos_negras INTEGER;
    ALTER TABLE movimientos ADD COLUMN aceptada_en BIGINT;
    UPDATE partidas SET turno_desde = ${dialecto.ahoraMs} WHERE estado = 'jugando';
    UPDATE partidas SET
      segundos_blancas = (SELECT m.segundos_restantes FROM movimientos m
        WHERE m.partida_id = partidas.id AND m.orden % 2 = 1 ORDER BY m.orden DESC LIMIT 1),
      segundos_negras = (SELECT m.segundos_restantes FROM movimientos m
        WHERE m.partida_id = partidas.id AND m.orden % 2 = 0 ORDER BY m.orden DESC LIMIT 1);`,
    // The server keeps the clocks itself, to the millisecond, with the delay it has given back.
    `ALTER TABLE partidas RENAME COLUMN segundos_blancas TO ms_blancas;
    ALTER TABLE partidas RENAME COLUMN segundos_negras TO ms_negras;
    UPDATE partidas SET ms_blancas = ms_blancas * 1000, ms_negras = ms_negras * 1000;
    ALTER TABLE partidas ADD COLUMN compensado_blancas INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE partidas ADD COLUMN compensado_negras INTEGER NOT NULL DEFAULT 0;`,
    // Where rebuilding a game's position starts. Games stored before this version start from the
    // initial position.
    `ALTER TABLE partidas ADD COLUMN fen_base TEXT;
    ALTER TABLE partidas ADD COLUMN jugadas_base INTEGER NOT NULL DEFAULT 0;`,
    // Whose address each side came from (a digest), and the indexes that count a device's and an
    // address's open games for their caps.
    `ALTER TABLE partidas ADD COLUMN direccion_anfitrion TEXT;
    ALTER TABLE partidas ADD COLUMN direccion_invitado TEXT;
    CREATE INDEX partidas_anfitrion ON partidas (anfitrion, estado);
    CREATE INDEX partidas_invitado ON partidas (invitado, estado);
    CREATE INDEX partidas_direccion_anfitrion ON partidas (direccion_anfitrion, estado);
    CREATE INDEX partidas_direccion_invitado ON partidas (direccion_invitado, estado);`,
    // The base becomes the position after the last ply, with the repetition keys of the positions
    // since its last capture or pawn move. Games stored before this version are rebuilt from their
    // start, once.
    `ALTER TABLE partidas ADD COLUMN claves_base TEXT;
    UPDATE partidas SET fen_base = NULL, jugadas_base = 0;`,
    // SQLite rewrites every index on a column a statement sets, and every ply sets the state: the
    // indexes that count open games leave it out (a device has few games to scan, an address as many
    // as its creation limit lets it make in the days ended games are kept).
    `DROP INDEX partidas_anfitrion;
    DROP INDEX partidas_invitado;
    DROP INDEX partidas_direccion_anfitrion;
    DROP INDEX partidas_direccion_invitado;
    CREATE INDEX partidas_anfitrion ON partidas (anfitrion);
    CREATE INDEX partidas_invitado ON partidas (invitado);
    CREATE INDEX partidas_direccion_anfitrion ON partidas (direccion_anfitrion);
    CREATE INDEX partidas_direccion_invitado ON partidas (direccion_invitado);`,
    // Offers between the two players: the last draw offer (its side, '' for none; the plies played when
    // it was made; whether the rival declined it), each side's answer to a rematch (1 yes, 0 no, none
    // yet) and the rematch's code once both said yes.
    `ALTER TABLE partidas ADD COLUMN tablas_de TEXT NOT NULL DEFAULT '';
    ALTER TABLE partidas ADD COLUMN tablas_en INTEGER NOT NULL DEFAULT -1;
    ALTER TABLE partidas ADD COLUMN tablas_rechazadas INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE partidas ADD COLUMN revancha_blancas INTEGER;
    ALTER TABLE partidas ADD COLUMN revancha_negras INTEGER;
    ALTER TABLE partidas ADD COLUMN revancha TEXT;`,
  ];
}

export const consultas = {
  crear: `INSERT INTO partidas (codigo, nivel, con_tiempo, minutos, anfitrion, direccion_anfitrion, jugador_blancas,
    estado, visto_anfitrion) VALUES (?, ?, ?, ?, ?, ?, ?, 'esperando', ?) ON CONFLICT (codigo) DO NOTHING`,
  leer: 'SELECT * FROM partidas WHERE codigo = ?',
  visitaAnfitrion: 'UPDATE partidas SET visto_anfitrion = ? WHERE id = ?',
  visitaInvitado: 'UPDATE partidas SET visto_invitado = ? WHERE id = ?',
  sentarInvitado: `UPDATE partidas SET invitado = ?, jugador_negras = ?, estado = 'jugando', visto_invitado = ?,
    turno_desde = ?, direccion_invitado = ? WHERE id = ? AND estado = 'esperando' AND invitado IS NULL`,
  contarAbiertas: `SELECT
    (SELECT COUNT(*) FROM partidas WHERE anfitrion = ? AND estado = 'esperando') AS esperando_dispositivo,
    (SELECT COUNT(*) FROM partidas WHERE direccion_anfitrion = ? AND estado = 'esperando') AS esperando_direccion,
    (SELECT COUNT(*) FROM partidas WHERE anfitrion = ? AND estado = 'jugando')
      + (SELECT COUNT(*) FROM partidas WHERE invitado = ? AND estado = 'jugando') AS jugando_dispositivo,
    (SELECT COUNT(*) FROM partidas WHERE direccion_anfitrion = ? AND estado = 'jugando')
      + (SELECT COUNT(*) FROM partidas WHERE direccion_invitado = ? AND estado = 'jugando') AS jugando_direccion`,
  movimientos:
    'SELECT orden, san, segundos_restantes FROM movimientos WHERE partida_id = ? AND orden > ? ORDER BY orden',
  arrancarReloj: `UPDATE partidas SET turno_desde = ?
    WHERE id = ? AND estado = 'jugando' AND jugadas = 0 AND turno_desde > ?`,
  avanzar: `UPDATE partidas SET jugadas = ?, estado = ?, resultado = ?, motivo = ?, terminada_en = ?,
    turno_desde = ?, ms_blancas = ?, ms_negras = ?, compensado_blancas = ?, compensado_negras = ?,
    fen_base = ?, jugadas_base = ?, claves_base = ? WHERE id = ? AND estado = 'jugando' AND jugadas = ?`,
  insertarMovimiento:
    'INSERT INTO movimientos (partida_id, orden, san, segundos_restantes, aceptada_en) VALUES (?, ?, ?, ?, ?)',
  terminar: `UPDATE partidas SET estado = 'terminada', resultado = ?, motivo = ?, terminada_en = ?
    WHERE id = ? AND estado = ? AND jugadas = ?`,
  anotarTablas: `UPDATE partidas SET tablas_de = ?, tablas_en = ?, tablas_rechazadas = ?
    WHERE id = ? AND estado = 'jugando' AND jugadas = ? AND tablas_de = ? AND tablas_en = ? AND tablas_rechazadas = ?`,
  revanchaBlancas: `UPDATE partidas SET revancha_blancas = ? WHERE id = ? AND estado = 'terminada'
    AND invitado IS NOT NULL AND revancha IS NULL RETURNING revancha_blancas, revancha_negras`,
  revanchaNegras: `UPDATE partidas SET revancha_negras = ? WHERE id = ? AND estado = 'terminada'
    AND invitado IS NOT NULL AND revancha IS NULL RETURNING revancha_blancas, revancha_negras`,
  enlazarRevancha: `UPDATE partidas SET revancha = ?
    WHERE id = ? AND revancha IS NULL AND revancha_blancas = 1 AND revancha_negras = 1`,
  // The rematch is already joined: each device keeps its address, and the colours swap.
  crearRevancha: `INSERT INTO partidas (codigo, nivel, con_tiempo, minutos, anfitrion, direccion_anfitrion,
    invitado, direccion_invitado, jugador_blancas, jugador_negras, estado, visto_anfitrion, visto_invitado,
    turno_desde) SELECT CAST(? AS TEXT), nivel, con_tiempo, minutos, invitado, direccion_invitado, anfitrion,
    direccion_anfitrion, jugador_negras, jugador_blancas, 'jugando', CAST(? AS BIGINT), CAST(? AS BIGINT),
    CAST(? AS BIGINT) FROM partidas WHERE id = ?`,
  purgar: `DELETE FROM partidas WHERE (estado = 'esperando' AND visto_anfitrion < ?)
    OR (estado = 'terminada' AND terminada_en < ?)
    OR (estado = 'terminada' AND invitado IS NULL AND terminada_en < ?)
    OR (estado = 'jugando' AND visto_anfitrion < ? AND COALESCE(visto_invitado, 0) < ?)`,
} as const;

export type Consulta = keyof typeof consultas;

/** The bound values of each statement, in placeholder order, so both stores bind alike. */
export const parametros = {
  crear: (p: NuevaPartida, ahora: number) => [
    p.codigo,
    p.nivel,
    p.conTiempo ? 1 : 0,
    p.minutos,
    p.anfitrion,
    p.direccionAnfitrion,
    p.jugadorBlancas,
    ahora,
  ],
  leer: (codigo: string) => [codigo],
  visita: (id: number, ahora: number) => [ahora, id],
  sentarInvitado: (
    id: number,
    dispositivo: string,
    nombre: string,
    ahora: number,
    turnoDesde: number,
    direccion: string,
  ) => [dispositivo, nombre, ahora, turnoDesde, direccion, id],
  contarAbiertas: (dispositivo: string, direccion: string) => [
    dispositivo,
    direccion,
    dispositivo,
    dispositivo,
    direccion,
    direccion,
  ],
  arrancarReloj: (id: number, ahora: number) => [ahora, id, ahora],
  movimientos: (id: number, desde: number) => [id, desde],
  avanzar: (id: number, m: JugadaNueva, fin: Fin | undefined, ahora: number) => [
    m.orden,
    fin ? 'terminada' : 'jugando',
    fin?.resultado ?? null,
    fin?.motivo ?? null,
    fin ? ahora : null,
    ahora,
    m.relojes.blancas,
    m.relojes.negras,
    m.relojes.compensadoBlancas,
    m.relojes.compensadoNegras,
    m.base.fen,
    m.base.jugadas,
    m.base.claves,
    id,
    m.orden - 1,
  ],
  insertarMovimiento: (id: number, m: JugadaNueva, ahora: number) => [
    id,
    m.orden,
    m.san,
    m.segundosRestantes,
    ahora,
  ],
  terminar: (id: number, desde: string, jugadas: number, fin: Fin, ahora: number) => [
    fin.resultado,
    fin.motivo,
    ahora,
    id,
    desde,
    jugadas,
  ],
  anotarTablas: (id: number, jugadas: number, antes: OfertaTablas, despues: OfertaTablas) => [
    despues.de ?? '',
    despues.en,
    despues.rechazada ? 1 : 0,
    id,
    jugadas,
    antes.de ?? '',
    antes.en,
    antes.rechazada ? 1 : 0,
  ],
  revancha: (id: number, acepta: boolean) => [acepta ? 1 : 0, id],
  enlazarRevancha: (id: number, codigo: string) => [codigo, id],
  crearRevancha: (id: number, codigo: string, ahora: number, turnoDesde: number) => [
    codigo,
    ahora,
    ahora,
    turnoDesde,
    id,
  ],
  purgar: (purga: Purga, ahora: number) => [
    ahora - purga.esperaSinConsultaMs,
    ahora - purga.terminadaTrasMs,
    ahora - RETIRADA_TRAS_MS,
    ahora - purga.inactivaTrasMs,
    ahora - purga.inactivaTrasMs,
  ],
};
