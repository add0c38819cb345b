// The SQL both stores run, written once with "?" placeholders (PostgreSQL's store numbers them).
// Every value travels as a bound parameter; no statement is ever built from request data.
import type { Purga } from './configuracion.ts';
import type { Fin, MovimientoGuardado, NuevaPartida } from './repositorio.ts';

/** Schema versions, in order; each store's dialect supplies the id column. */
export function migraciones(columnaId: string): readonly string[] {
  return [
    `CREATE TABLE partidas (
      id ${columnaId},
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
  ];
}

export const consultas = {
  crear: `INSERT INTO partidas (codigo, nivel, con_tiempo, minutos, anfitrion, jugador_blancas, estado, visto_anfitrion)
    VALUES (?, ?, ?, ?, ?, ?, 'esperando', ?) ON CONFLICT (codigo) DO NOTHING`,
  leer: 'SELECT * FROM partidas WHERE codigo = ?',
  visitaAnfitrion: 'UPDATE partidas SET visto_anfitrion = ? WHERE id = ?',
  visitaInvitado: 'UPDATE partidas SET visto_invitado = ? WHERE id = ?',
  sentarInvitado: `UPDATE partidas SET invitado = ?, jugador_negras = ?, estado = 'jugando', visto_invitado = ?
    WHERE id = ? AND estado = 'esperando' AND invitado IS NULL`,
  movimientos:
    'SELECT orden, san, segundos_restantes FROM movimientos WHERE partida_id = ? AND orden > ? ORDER BY orden',
  avanzar: `UPDATE partidas SET jugadas = ?, estado = ?, resultado = ?, motivo = ?, terminada_en = ?
    WHERE id = ? AND estado = 'jugando' AND jugadas = ?`,
  insertarMovimiento:
    'INSERT INTO movimientos (partida_id, orden, san, segundos_restantes) VALUES (?, ?, ?, ?)',
  terminar: `UPDATE partidas SET estado = 'terminada', resultado = ?, motivo = ?, terminada_en = ?
    WHERE id = ? AND estado = ?`,
  purgar: `DELETE FROM partidas WHERE (estado = 'esperando' AND visto_anfitrion < ?)
    OR (estado = 'terminada' AND terminada_en < ?)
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
    p.jugadorBlancas,
    ahora,
  ],
  leer: (codigo: string) => [codigo],
  visita: (id: number, ahora: number) => [ahora, id],
  sentarInvitado: (id: number, dispositivo: string, nombre: string, ahora: number) => [
    dispositivo,
    nombre,
    ahora,
    id,
  ],
  movimientos: (id: number, desde: number) => [id, desde],
  avanzar: (id: number, m: MovimientoGuardado, fin: Fin | undefined, ahora: number) => [
    m.orden,
    fin ? 'terminada' : 'jugando',
    fin?.resultado ?? null,
    fin?.motivo ?? null,
    fin ? ahora : null,
    id,
    m.orden - 1,
  ],
  insertarMovimiento: (id: number, m: MovimientoGuardado) => [id, m.orden, m.san, m.segundosRestantes],
  terminar: (id: number, desde: string, fin: Fin, ahora: number) => [
    fin.resultado,
    fin.motivo,
    ahora,
    id,
    desde,
  ],
  purgar: (purga: Purga, ahora: number) => [
    ahora - purga.esperaSinConsultaMs,
    ahora - purga.terminadaTrasMs,
    ahora - purga.inactivaTrasMs,
    ahora - purga.inactivaTrasMs,
  ],
};
