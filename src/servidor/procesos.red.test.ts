// The server as it runs in production, over real ports: two instances sharing one PostgreSQL
// database serve the two devices of one game; a server killed with SIGKILL in the middle of a
// stream of moves keeps exactly what it answered; SIGTERM ends it cleanly.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { arrancarFallido, arrancarServidor, DISPOSITIVOS, dispositivo } from '../../pruebas/kit.ts';
import { partidaAlAzar } from '../../pruebas/partida_al_azar.ts';
import { hayPostgres, iniciarPostgres } from '../../pruebas/postgres_temporal.ts';

const carpeta = mkdtempSync(join(tmpdir(), 'ajedrez-procesos-'));
afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

test.runIf(hayPostgres)(
  'two instances on one PostgreSQL database each serve one device of the game',
  async () => {
    const cluster = await iniciarPostgres();
    const url = await cluster.nuevaBase();
    // Started together: both run the migrations at once.
    const [a, b] = await Promise.all([
      arrancarServidor({ DATABASE_URL: url, RATE_LIMITS: 'off' }),
      arrancarServidor({ DATABASE_URL: url, RATE_LIMITS: 'off' }),
    ]);
    try {
      const blancas = dispositivo(a.base, DISPOSITIVOS.anfitrion);
      const negras = dispositivo(b.base, DISPOSITIVOS.invitado);
      expect((await blancas.crear('DSPG22')).estado).toBe(200);
      expect((await negras.unirse('DSPG22')).cuerpo.partida).toMatchObject({ jugador_blancas: 'Ana' });
      expect((await blancas.estado('DSPG22')).cuerpo).toMatchObject({
        estado: 'jugando',
        jugador_negras: 'Luis',
      });
      const sans = ['e4', 'e5', 'Bc4', 'Nc6', 'Qh5', 'Nf6'];
      for (const [i, san] of sans.entries()) {
        const [mueve, espera] = i % 2 === 0 ? [blancas, negras] : [negras, blancas];
        expect((await mueve.mover('DSPG22', i + 1, san)).estado).toBe(200);
        // The other device, on the other instance, sees the ply at once.
        expect((await espera.estado('DSPG22', i)).cuerpo.movimientos).toEqual([
          { orden: i + 1, san, segundos_restantes: null },
        ]);
      }
      const mate = { resultado: 'blancas', motivo: 'jaque_mate' };
      expect((await blancas.mover('DSPG22', 7, 'Qxf7#', mate)).estado).toBe(200);
      // A retry of the last report through the other instance is recognised there too.
      expect(
        (await dispositivo(b.base, DISPOSITIVOS.anfitrion).mover('DSPG22', 7, 'Qxf7#', mate)).estado,
      ).toBe(200);
      expect((await negras.estado('DSPG22', 0)).cuerpo).toMatchObject({ estado: 'terminada', ...mate });
      expect(((await negras.estado('DSPG22', 0)).cuerpo.movimientos as unknown[]).length).toBe(7);
    } finally {
      a.proceso.kill('SIGTERM');
      b.proceso.kill('SIGTERM');
      await Promise.all([a.fin, b.fin]);
      await cluster.detener();
    }
  },
  60_000,
);

test('a SIGKILL in the middle of a burst of moves loses no answered move and stores none too many', async () => {
  const base = join(carpeta, 'corte.db');
  const entorno = { DATABASE_URL: base, RATE_LIMITS: 'off' };
  const sans = partidaAlAzar(160);
  let servidor = await arrancarServidor(entorno);
  let blancas = dispositivo(servidor.base, DISPOSITIVOS.anfitrion);
  let negras = dispositivo(servidor.base, DISPOSITIVOS.invitado);
  await blancas.crear('CRTE22');
  await negras.unirse('CRTE22');
  let respondidas = 0;
  let matar: ReturnType<typeof setTimeout> | undefined;
  try {
    for (const [i, san] of sans.entries()) {
      const quien = i % 2 === 0 ? blancas : negras;
      if ((await quien.mover('CRTE22', i + 1, san)).estado !== 200) break;
      respondidas = i + 1;
      // Some way into the stream, the process dies at a moment unrelated to any one request.
      if (respondidas === 20) matar = setTimeout(() => servidor.proceso.kill('SIGKILL'), Math.random() * 40);
    }
  } catch {
    // the connection died with the server
  }
  clearTimeout(matar);
  expect(await servidor.fin).toBe('SIGKILL');
  expect(respondidas).toBeGreaterThanOrEqual(20);
  expect(respondidas).toBeLessThan(sans.length);

  servidor = await arrancarServidor(entorno);
  blancas = dispositivo(servidor.base, DISPOSITIVOS.anfitrion);
  negras = dispositivo(servidor.base, DISPOSITIVOS.invitado);
  const guardadas = ((await negras.estado('CRTE22', 0)).cuerpo.movimientos as { san: string }[]).map(
    (m) => m.san,
  );
  // Every answered ply is there; at most the one in flight when the process died was also stored.
  expect(guardadas.slice(0, respondidas)).toEqual(sans.slice(0, respondidas));
  expect(guardadas.length - respondidas).toBeLessThanOrEqual(1);
  expect(guardadas).toEqual(sans.slice(0, guardadas.length));
  // The device resends the ply whose answer it lost, and the game goes on.
  const siguiente = respondidas + 1;
  const quien = siguiente % 2 === 1 ? blancas : negras;
  expect((await quien.mover('CRTE22', siguiente, sans[siguiente - 1] as string)).estado).toBe(200);
  servidor.proceso.kill('SIGTERM');
  expect(await servidor.fin).toBe(0);
}, 60_000);

test('SIGTERM: finishes what is in flight, closes the database and exits 0', async () => {
  const base = join(carpeta, 'cierre.db');
  const servidor = await arrancarServidor({ DATABASE_URL: base, RATE_LIMITS: 'off' });
  const blancas = dispositivo(servidor.base, DISPOSITIVOS.anfitrion);
  await blancas.crear('CRRE22');
  const enCurso = Array.from({ length: 20 }, () => blancas.estado('CRRE22'));
  await new Promise((r) => setTimeout(r, 5));
  servidor.proceso.kill('SIGTERM');
  const respuestas = await Promise.allSettled(enCurso);
  expect(await servidor.fin).toBe(0);
  // Whatever reached the server was answered in full.
  const respondidas = respuestas.flatMap((r) => (r.status === 'fulfilled' ? [r.value.estado] : []));
  expect(respondidas.length).toBeGreaterThan(0);
  expect(new Set(respondidas)).toEqual(new Set([200]));
  // A closed SQLite database has folded its write-ahead log back into the file.
  expect(existsSync(`${base}-wal`)).toBe(false);
}, 60_000);

test('a file that is no database, or that another server holds, stops the start with a line naming it', async () => {
  const basura = join(carpeta, 'notas.db');
  writeFileSync(basura, 'Estas notas no son una base de datos SQLite.\n'.repeat(200));
  const noEsBase = await arrancarFallido({ DATABASE_URL: basura });
  expect([noEsBase.codigo, noEsBase.salida]).toEqual([
    1,
    `DATABASE_URL: ${basura} no es una base de datos SQLite.\n`,
  ]);

  const compartida = join(carpeta, 'compartida.db');
  const primero = await arrancarServidor({ DATABASE_URL: compartida, RATE_LIMITS: 'off' });
  try {
    const segundo = await arrancarFallido({ DATABASE_URL: compartida });
    expect([segundo.codigo, segundo.salida]).toEqual([
      1,
      `DATABASE_URL: ${compartida} ya lo tiene abierto otro servidor; varias instancias necesitan PostgreSQL.\n`,
    ]);
    // The first one goes on serving.
    expect((await fetch(`${primero.base}/salud`)).status).toBe(200);
  } finally {
    primero.proceso.kill('SIGTERM');
    await primero.fin;
  }
}, 60_000);
