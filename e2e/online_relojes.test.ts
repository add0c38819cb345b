// Timed games between two phones in Chromium against the real server, through the faults of phone
// life: a phone offline on its turn, a phone offline past its rival's flag, a server that answers
// with errors, one that is killed and started again, and a slow network. After each fault both
// phones and the server agree on the moves, the clocks (within the network's delay) and the result.
// Time runs for real, as in use; 1-minute games keep the waits short.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { dispositivo } from '../pruebas/kit.ts';
import { type Entorno, iniciarEntorno } from './entorno.ts';
import {
  cruzarJugadas,
  esperarJugada,
  leerFinPartida,
  partidaVinculada,
  type Telefono,
} from './online_pasos.ts';
import { jugar } from './partida_pasos.ts';

let entorno: Entorno;
beforeAll(async () => {
  entorno = await iniciarEntorno();
});
afterAll(async () => {
  await entorno?.cerrar();
});

const UN_MINUTO = { nivel: 'Normal', minutos: 1, blancas: 'Ana', negras: 'Luis' } as const;
// A phone shows whole seconds rounded up and redraws as each one passes; a poll's answer takes a
// few milliseconds here: a clock may read one second off another's, never more.
const DESFASE_S = 1;

const dormir = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Both clocks as a phone shows them, in seconds. */
async function relojes({ pagina }: Telefono): Promise<{ blancas: number; negras: number }> {
  const leido = await pagina.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[role="timer"]')].map((r) => [
        (r.getAttribute('aria-label') ?? '').split(':')[0],
        r.textContent
          ?.match(/(\d+):(\d\d)/)
          ?.slice(1, 3)
          .join(':') ?? '',
      ]),
    ),
  );
  const segundos = (texto = '') => {
    const [m, s] = texto.split(':').map(Number);
    return (m ?? 0) * 60 + (s ?? 0);
  };
  return { blancas: segundos(leido['Reloj de Ana']), negras: segundos(leido['Reloj de Luis']) };
}

/** The game as the server holds it, asked with the phone's own device identifier. */
async function enServidor({ pagina }: Telefono, codigo: string) {
  const id = await pagina.evaluate(() => localStorage.getItem('dispositivo_id'));
  const { cuerpo } = await dispositivo(entorno.url.replace(/\/$/, ''), id ?? '').estado(codigo);
  const ms = (valor: unknown) => (typeof valor === 'number' ? Math.ceil(valor / 1000) : undefined);
  return {
    jugadas: (cuerpo.movimientos as { orden: number; san: string }[]).map((m) => `${m.orden} ${m.san}`),
    estado: cuerpo.estado,
    resultado: cuerpo.resultado,
    motivo: cuerpo.motivo,
    blancas: ms(cuerpo.ms_blancas),
    negras: ms(cuerpo.ms_negras),
  };
}

/** Each phone's clocks within the allowed offset of the server's, read at about the same moment. */
async function relojesDeAcuerdo(telefonos: Telefono[], codigo: string): Promise<void> {
  const servidor = await enServidor(telefonos[0] as Telefono, codigo);
  for (const t of telefonos) {
    const vistos = await relojes(t);
    expect(Math.abs(vistos.blancas - (servidor.blancas ?? 0))).toBeLessThanOrEqual(DESFASE_S);
    expect(Math.abs(vistos.negras - (servidor.negras ?? 0))).toBeLessThanOrEqual(DESFASE_S);
  }
}

/** The last move on the board, as its screen-reader line has it. */
const jugadasEnTablero = (pagina: Page) =>
  pagina.evaluate(() => [...document.querySelectorAll('.partida-jugada')].map((j) => j.textContent));

describe('timed online games through faults', () => {
  test('a phone offline for 10 s on its turn: its move is taken, charged what the server measured', async () => {
    const partida = await partidaVinculada(entorno, UN_MINUTO);
    const { anfitrion: ana, invitado: luis, codigo } = partida;
    await cruzarJugadas(partida, 'e2e4', 'e7e5');
    await ana.pagina.context().setOffline(true);
    await dormir(10_000);
    await jugar(ana.pagina, 'g1f3');
    await dormir(1_000);
    await ana.pagina.context().setOffline(false);
    await esperarJugada(luis, 'g1f3');
    const servidor = await enServidor(ana, codigo);
    expect(servidor.jugadas).toEqual(['1 e4', '2 e5', '3 Nf3']);
    // White's clock lost the eleven seconds its move took to reach the server.
    expect(servidor.blancas).toBeLessThanOrEqual(49);
    await relojesDeAcuerdo([ana, luis], codigo);
    expect(await jugadasEnTablero(ana.pagina)).toEqual(await jugadasEnTablero(luis.pagina));
  }, 60_000);

  test("a phone offline past its rival's flag names no winner of its own; both show the server's", async () => {
    const partida = await partidaVinculada(entorno, UN_MINUTO);
    const { anfitrion: ana, invitado: luis, codigo } = partida;
    await cruzarJugadas(partida, 'e2e4', 'e7e5');
    await jugar(ana.pagina, 'g1f3');
    await esperarJugada(luis, 'g1f3');
    // Ana's phone goes offline and never hears of Luis's reply: on it, Luis's clock runs out.
    await ana.pagina.context().setOffline(true);
    await jugar(luis.pagina, 'b8c6');
    const dialogo = (p: Page) => p.getByRole('dialog').filter({ hasText: 'Se acabó el tiempo.' });
    // On the server it is Ana's clock that runs, and its flag falls: Luis's phone asks and is told.
    await dialogo(luis.pagina).waitFor({ timeout: 75_000 });
    expect(await dialogo(ana.pagina).count()).toBe(0);
    await ana.pagina.context().setOffline(false);
    await dialogo(ana.pagina).waitFor({ timeout: 20_000 });
    for (const t of [ana, luis]) {
      expect(await leerFinPartida(t)).toEqual({ titulo: 'Luis gana', mensaje: 'Se acabó el tiempo.' });
    }
    expect(await enServidor(luis, codigo)).toMatchObject({
      jugadas: ['1 e4', '2 e5', '3 Nf3', '4 Nc6'],
      estado: 'terminada',
      resultado: 'negras',
      motivo: 'tiempo',
    });
  }, 150_000);

  test('a server answering 500 for 8 s, then 429 once: play goes on on both phones', async () => {
    const partida = await partidaVinculada(entorno, UN_MINUTO);
    const { anfitrion: ana, invitado: luis, codigo } = partida;
    await cruzarJugadas(partida, 'd2d4', 'd7d5');
    // Every API request of both phones is answered as a server in trouble would.
    let hasta = Date.now() + 8_000;
    let demasiadas = 1;
    for (const t of [ana, luis]) {
      await t.pagina.route('**/backend/**', async (ruta) => {
        if (Date.now() < hasta) {
          await ruta.fulfill({
            status: 500,
            contentType: 'application/json',
            body: '{"ok":false,"error":"Fallo."}',
          });
        } else if (demasiadas > 0) {
          demasiadas -= 1;
          await ruta.fulfill({
            status: 429,
            headers: { 'retry-after': '2' },
            contentType: 'application/json',
            body: '{"ok":false,"error":"Demasiadas solicitudes. Espera 2 segundos y vuelve a intentarlo."}',
          });
        } else {
          await ruta.continue();
        }
      });
    }
    await jugar(ana.pagina, 'c2c4');
    await ana.pagina.locator('.partida-online', { hasText: 'Reintentando…' }).waitFor();
    await esperarJugada(luis, 'c2c4');
    hasta = 0;
    await jugar(luis.pagina, 'e7e6');
    await esperarJugada(ana, 'e7e6');
    expect((await enServidor(ana, codigo)).jugadas).toEqual(['1 d4', '2 d5', '3 c4', '4 e6']);
    await relojesDeAcuerdo([ana, luis], codigo);
  }, 90_000);

  test("the waiting phone's copy of the rival's clock keeps with the rival's own and the server's", async () => {
    const partida = await partidaVinculada(entorno, UN_MINUTO);
    const { anfitrion: ana, invitado: luis, codigo } = partida;
    await cruzarJugadas(partida, 'e2e4', 'e7e5');
    // Ana thinks; her clock is read on both phones at once, and the server's, each second.
    for (let i = 0; i < 6; i++) {
      const [suyo, copia] = await Promise.all([relojes(ana), relojes(luis)]);
      expect(Math.abs(suyo.blancas - copia.blancas)).toBeLessThanOrEqual(DESFASE_S);
      expect(copia.negras).toBe(suyo.negras);
      await relojesDeAcuerdo([ana, luis], codigo);
      await dormir(1_000);
    }
  }, 60_000);

  test('the server killed and started again mid-game: the move made meanwhile counts, clocks agree', async () => {
    const partida = await partidaVinculada(entorno, UN_MINUTO);
    const { anfitrion: ana, invitado: luis, codigo } = partida;
    await cruzarJugadas(partida, 'e2e4', 'c7c5');
    await entorno.reiniciarServidor(async () => {
      await jugar(ana.pagina, 'g1f3');
      await dormir(4_000);
    });
    await esperarJugada(luis, 'g1f3');
    expect((await enServidor(ana, codigo)).jugadas).toEqual(['1 e4', '2 c5', '3 Nf3']);
    await relojesDeAcuerdo([ana, luis], codigo);
  }, 90_000);

  test('a phone on a network 2 s slow each way: its moves are taken, and its clocks are the server’s', async () => {
    const partida = await partidaVinculada(entorno, UN_MINUTO);
    const { anfitrion: ana, invitado: luis, codigo } = partida;
    const cdp = await luis.pagina.context().newCDPSession(luis.pagina);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 2_000,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cruzarJugadas(partida, 'e2e4', 'e7e5');
    await cruzarJugadas(partida, 'g1f3', 'b8c6');
    expect((await enServidor(ana, codigo)).jugadas).toEqual(['1 e4', '2 e5', '3 Nf3', '4 Nc6']);
    // Luis's phone hears of the server 2 s late: its clocks may lag by that, and no more.
    const servidor = await enServidor(ana, codigo);
    const vistos = await relojes(luis);
    expect(Math.abs(vistos.blancas - (servidor.blancas ?? 0))).toBeLessThanOrEqual(DESFASE_S + 2);
    expect(Math.abs(vistos.negras - (servidor.negras ?? 0))).toBeLessThanOrEqual(DESFASE_S + 2);
  }, 120_000);
});
