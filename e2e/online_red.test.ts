// Two phones on a bad network, in Chromium against the real server: a phone that loses its connection
// for a while, a server that goes down and comes back on the same database, and a phone that reloads
// with a move it could not send yet. Each time the move waits, the phone says so, and once the way is
// clear the move reaches the other phone once and in order. Time runs for real, as in use.
import { describe, expect, test } from 'vitest';
import { dispositivo } from '../pruebas/kit.ts';
import { usarEntorno } from './entorno.ts';
import {
  abrirDosJugadores,
  abrirTelefono,
  campoCodigoAmigo,
  cerrarAvisoUnion,
  crearPartida,
  cruzarJugadas,
  esperarJugada,
  esperarLineaOnline,
  leerFinPartida,
  lineaOnline,
  partidaVinculada,
  type Telefono,
  unirse,
} from './online_pasos.ts';
import { esperarQuieta, jugar, leerTablero } from './partida_pasos.ts';
import { esperarControlada } from './trabajador_pasos.ts';

const entorno = usarEntorno();

// Waiting more than 20 s for the rival's silence to show, on top of the phones' own steps.
const CON_SILENCIO_MS = 150_000;
const SIN_CONEXION = 'Sin conexión: reintentando…';

/** The moves the server holds for the game, asked with the phone's own device identifier. */
async function jugadasEnServidor({ pagina }: Telefono, codigo: string): Promise<unknown> {
  const id = await pagina.evaluate(() => localStorage.getItem('dispositivo_id'));
  const { cuerpo } = await dispositivo(entorno.url.replace(/\/$/, ''), id ?? '').estado(codigo);
  return (cuerpo.movimientos as { orden: number; san: string }[]).map((m) => `${m.orden} ${m.san}`);
}

async function esperarLineaVacia({ pagina }: Telefono): Promise<void> {
  await pagina.waitForFunction(() => document.querySelector('.partida-online')?.textContent === '', null, {
    timeout: 20_000,
  });
}

/**
 * Once the way is clear: the host's held move reaches the guest's board, both online lines empty, and
 * the guest's reply reaches the host.
 */
async function llegaYSeResponde(
  { anfitrion, invitado }: { anfitrion: Telefono; invitado: Telefono },
  retenida: string,
  respuesta: string,
): Promise<void> {
  await esperarJugada(invitado, retenida);
  await esperarLineaVacia(anfitrion);
  await esperarLineaVacia(invitado);
  await esperarQuieta(invitado.pagina);
  await jugar(invitado.pagina, respuesta);
  await esperarJugada(anfitrion, respuesta);
}

// A phone without network logs each refused request, and a held poll the stopped server cut; anything
// else is a fault.
const fallos = ({ errores }: Telefono) =>
  errores.filter(
    (e) =>
      !/^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|CONNECTION_REFUSED|CONNECTION_RESET)/.test(
        e,
      ),
  );

describe('online play on a bad network', () => {
  test(
    'a phone offline for a while: its move waits while it says so, the rival sees it silent, and the move arrives in order',
    async () => {
      const partida = await partidaVinculada(entorno, { nivel: 'Normal', blancas: 'Ana', negras: 'Luis' });
      const { anfitrion: ana, invitado: luis, codigo } = partida;
      await cruzarJugadas(partida, 'e2e4', 'e7e5');

      await ana.pagina.context().setOffline(true);
      await jugar(ana.pagina, 'g1f3');
      await esperarLineaOnline(ana, SIN_CONEXION);
      expect(await lineaOnline(ana)).toBe(SIN_CONEXION);
      expect((await leerTablero(ana.pagina)).turno).toBe('Turno de Luis…');
      // Luis's phone hears nothing from Ana's for over 20 s.
      await luis.pagina.locator('.partida-online', { hasText: 'no responde' }).waitFor({ timeout: 45_000 });
      expect(await lineaOnline(luis)).toBe('Ana no responde…');
      expect((await leerTablero(luis.pagina)).jugadas).toEqual(['1. e4  e5']);

      await ana.pagina.context().setOffline(false);
      await llegaYSeResponde(partida, 'g1f3', 'b8c6');
      expect(await jugadasEnServidor(ana, codigo)).toEqual(['1 e4', '2 e5', '3 Nf3', '4 Nc6']);
      expect((await leerTablero(ana.pagina)).jugadas).toEqual(['2. Cf3  Cc6', '1. e4  e5']);
      for (const t of [ana, luis]) expect(fallos(t)).toEqual([]);
    },
    CON_SILENCIO_MS,
  );

  test('the server stopped and started again on the same database mid-game: no move is lost', async () => {
    const partida = await partidaVinculada(entorno, { nivel: 'Normal', blancas: 'Ana', negras: 'Luis' });
    const { anfitrion: ana, invitado: luis, codigo } = partida;
    await cruzarJugadas(partida, 'd2d4', 'd7d5');

    await entorno.reiniciarServidor(async () => {
      await jugar(ana.pagina, 'c2c4');
      await esperarLineaOnline(ana, SIN_CONEXION);
      await esperarLineaOnline(luis, SIN_CONEXION);
    });
    await llegaYSeResponde(partida, 'c2c4', 'e7e6');
    expect(await jugadasEnServidor(luis, codigo)).toEqual(['1 d4', '2 d5', '3 c4', '4 e6']);
    for (const t of [ana, luis]) expect(fallos(t)).toEqual([]);
  });

  test(
    'a phone reloaded with a move it could not send delivers it once, play goes on, and an end reached meanwhile shows once',
    async () => {
      const partida = await partidaVinculada(entorno, { nivel: 'Normal', blancas: 'Ana', negras: 'Luis' });
      const { anfitrion: ana, invitado: luis, codigo } = partida;
      await esperarControlada(ana.pagina);
      await cruzarJugadas(partida, 'e2e4', 'c7c5');

      await ana.pagina.context().setOffline(true);
      await jugar(ana.pagina, 'g1f3');
      await esperarLineaOnline(ana, SIN_CONEXION);
      await ana.pagina.reload(); // offline: the app comes from the service worker
      await ana.pagina.locator('.tablero-rejilla').waitFor();
      await esperarLineaOnline(ana, SIN_CONEXION);
      expect(await leerTablero(ana.pagina)).toMatchObject({
        turno: 'Turno de Luis…',
        jugadas: ['2. Cf3', '1. e4  c5'],
      });

      await ana.pagina.context().setOffline(false);
      await llegaYSeResponde(partida, 'g1f3', 'd7d6');
      expect(await jugadasEnServidor(ana, codigo)).toEqual(['1 e4', '2 c5', '3 Nf3', '4 d6']);

      // Ana's phone is away while Luis resigns; it comes back to the end, told once.
      await ana.pagina.context().setOffline(true);
      await ana.pagina.reload();
      await ana.pagina.locator('.tablero-rejilla').waitFor();
      await luis.pagina.getByRole('button', { name: 'Rendirse' }).click();
      await esperarQuieta(luis.pagina);
      await luis.pagina
        .getByRole('dialog', { name: '¿Rendirse?' })
        .getByRole('button', { name: 'Rendirse' })
        .click();
      expect(await leerFinPartida(luis)).toEqual({ titulo: 'Ana gana', mensaje: 'Luis se ha rendido.' });
      await ana.pagina.context().setOffline(false);
      expect(await leerFinPartida(ana)).toEqual({ titulo: 'Ana gana', mensaje: 'Luis se ha rendido.' });
      await ana.pagina.waitForTimeout(5_000); // polls would have come by now
      expect(await ana.pagina.getByRole('dialog').count()).toBe(1);
      await esperarQuieta(ana.pagina);
      await ana.pagina.getByRole('button', { name: 'Salir' }).click();
      await ana.pagina.getByRole('button', { name: 'Jugar con un amigo' }).waitFor();
      await ana.pagina.reload();
      await ana.pagina.getByRole('button', { name: 'Jugar con un amigo' }).waitFor();
      await ana.pagina.waitForTimeout(1_000);
      expect(await ana.pagina.locator('.tablero-rejilla, [role="dialog"]').count()).toBe(0);
      for (const t of [ana, luis]) expect(fallos(t)).toEqual([]);
    },
    CON_SILENCIO_MS,
  );

  test('a phone that mates without a connection and is reloaded sends the mate when it is back: the other phone sees the end', async () => {
    const partida = await partidaVinculada(entorno, { nivel: 'Normal', blancas: 'Ana', negras: 'Luis' });
    const { anfitrion: ana, invitado: luis } = partida;
    await esperarControlada(luis.pagina);
    await cruzarJugadas(partida, 'f2f3', 'e7e5', 'g2g4');

    await luis.pagina.context().setOffline(true);
    await jugar(luis.pagina, 'd8h4');
    const mate = { titulo: 'Luis gana', mensaje: 'Por jaque mate.' };
    expect(await leerFinPartida(luis)).toEqual(mate);
    await luis.pagina.reload();
    await luis.pagina.getByRole('button', { name: 'Jugar con un amigo' }).waitFor();
    await luis.pagina.context().setOffline(false);
    expect(await leerFinPartida(ana)).toEqual(mate);
    // Sent once and then forgotten: the phone has nothing left to send or to open.
    await luis.pagina.waitForFunction(() => localStorage.getItem('partida_en_curso') === null, null, {
      timeout: 20_000,
    });
    expect(await luis.pagina.locator('.tablero-rejilla, [role="dialog"]').count()).toBe(0);
    for (const t of [ana, luis]) expect(fallos(t)).toEqual([]);
  });

  test('a kept online game reloaded offline without the online code at hand says so, keeps the game, and opens it on retry once online', async () => {
    const ana = await abrirTelefono(entorno);
    await esperarControlada(ana.pagina);
    await crearPartida(ana, { blancas: 'Ana' });
    await jugar(ana.pagina, 'e2e4');
    await esperarQuieta(ana.pagina);
    // As after a new release not yet opened online: neither the worker nor the browser holds the
    // online chunk.
    await ana.pagina.evaluate(() => caches.delete('online'));
    const cdp = await ana.pagina.context().newCDPSession(ana.pagina);
    await cdp.send('Network.clearBrowserCache');
    await ana.pagina.context().setOffline(true);
    await ana.pagina.reload();
    const aviso = ana.pagina.getByRole('alert');
    await aviso.waitFor();
    expect(await aviso.textContent()).toContain(
      'No se ha podido abrir esta pantalla. Comprueba la conexión e inténtalo de nuevo.',
    );
    expect(await ana.pagina.evaluate(() => localStorage.getItem('partida_en_curso'))).toContain('e4');

    await ana.pagina.context().setOffline(false);
    await aviso.getByRole('button', { name: 'Reintentar' }).click();
    await ana.pagina.locator('.tablero-rejilla').waitFor();
    expect((await leerTablero(ana.pagina)).jugadas).toEqual(['1. e4']);
    await esperarLineaOnline(ana, 'esperando a que se una tu amigo');
    // The one failure logged: the chunk's fetch, refused by the worker's cache and the network.
    expect(fallos(ana)).toEqual(['Failed to load resource: net::ERR_FAILED']);
  });

  test("a friend's code sent offline on a first visit, before any online game, says there is no connection; once online it joins", async () => {
    const luis = await abrirTelefono(entorno);
    const codigo = await crearPartida(luis, { blancas: 'Luis' });
    const ana = await abrirTelefono(entorno);
    await esperarControlada(ana.pagina);
    await abrirDosJugadores(ana);
    await ana.pagina.context().setOffline(true);
    await campoCodigoAmigo(ana.pagina).fill(codigo);
    await ana.pagina.getByRole('button', { name: 'Empezar partida' }).click();
    await ana.pagina.locator('.configurar-error', { hasText: 'No hay conexión con el servidor.' }).waitFor();

    await ana.pagina.context().setOffline(false);
    await unirse(ana, codigo);
    await cerrarAvisoUnion(ana);
    expect((await cerrarAvisoUnion(luis)).titulo).toBe('Jugador 2 se ha unido');
    // The online chunk's fetch, refused offline by the worker, is the one failure.
    expect(fallos(ana)).toEqual(['Failed to load resource: net::ERR_FAILED']);
    expect(fallos(luis)).toEqual([]);
  });
});
