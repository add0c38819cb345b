// The game service's contract on SQLite (pruebas/servicio_de_partidas.ts), and the upgrade of a
// database written by the previous version.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from 'vitest';
import { sqliteTemporal } from '../../pruebas/almacenes.ts';
import { probarServicioDePartidas } from '../../pruebas/servicio_de_partidas.ts';
import { AlmacenSqlite } from './almacen_sqlite.ts';
import { migraciones } from './consultas.ts';

probarServicioDePartidas('SQLite', sqliteTemporal(), true);

test('a database of the previous version is brought up to date with its games in play', async () => {
  const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-migracion-'));
  const ruta = join(carpeta, 'vieja.db');
  const vieja = new Database(ruta);
  // Version 1 pairs with the single migration run next, entry [0]: the row and the tables must
  // describe the same stage.
  vieja.exec('CREATE TABLE esquema (version INTEGER NOT NULL); INSERT INTO esquema VALUES (1);');
  vieja.exec(migraciones({ columnaId: 'INTEGER PRIMARY KEY AUTOINCREMENT', ahoraMs: '0' })[0] as string);
  // The moves point at game 1, the first id AUTOINCREMENT gives in an empty table. Three plies
  // leave black to move, and each row's last value is the mover's remaining seconds.
  vieja.exec(`INSERT INTO partidas (codigo, nivel, con_tiempo, minutos, anfitrion, invitado, jugador_blancas,
      jugador_negras, estado, jugadas, visto_anfitrion, visto_invitado)
    VALUES ('VIEJA2', 'normal', 1, 5, 'a', 'b', 'Ana', 'Luis', 'jugando', 3, 1, 1);
    INSERT INTO movimientos VALUES (1, 1, 'e4', 290), (1, 2, 'e5', 280), (1, 3, 'Nf3', 270);`);
  vieja.close();
  // Taken before the store opens the file, so it is a lower bound for any time stamped by the
  // upgrade.
  const antes = Date.now();
  const almacen = new AlmacenSqlite(ruta);
  try {
    const partida = await almacen.leer('VIEJA2');
    // Each side keeps the clock of its own latest ply, in milliseconds: white's 270 s from ply 3
    // replaces the 290 of ply 1, and black's 280 s comes from ply 2.
    expect(partida?.relojes).toEqual({
      blancas: 270_000,
      negras: 280_000,
      compensadoBlancas: 0,
      compensadoNegras: 0,
    });
    // Black's turn is counted from the upgrade: no claim can call its time gone at once.
    expect(partida?.turnoDesde).toBeGreaterThanOrEqual(antes - 1_000);
    expect(partida?.turnoDesde).toBeLessThanOrEqual(Date.now() + 1_000);
  } finally {
    // Runs even when an expectation fails; the database closes before its folder goes, since some
    // systems refuse to delete an open file.
    await almacen.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
});
