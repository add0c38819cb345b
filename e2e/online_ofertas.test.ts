// Two phones offering each other a draw during a game and a rematch after it, through the real
// server: each offer accepted and declined, and the rematch played on the screens it opens.
import { describe, expect, test } from 'vitest';
import { usarEntorno } from './entorno.ts';
import {
  cerrarAvisoUnion,
  cruzarJugadas,
  ESPERA_ONLINE_MS,
  leerFinPartida,
  partidaVinculada,
  type Telefono,
} from './online_pasos.ts';
import { esperarQuieta, leerTablero } from './partida_pasos.ts';

const entorno = usarEntorno();

async function esperarTexto({ pagina }: Telefono, texto: string): Promise<void> {
  await pagina.getByText(texto, { exact: true }).first().waitFor({ timeout: ESPERA_ONLINE_MS });
}

/** The rival's draw offer, answered with the button named. */
async function responderTablas({ pagina }: Telefono, rival: string, boton: 'Aceptar' | 'Rechazar') {
  const dialogo = pagina.getByRole('dialog', { name: `${rival} ofrece tablas` });
  await dialogo.waitFor({ timeout: ESPERA_ONLINE_MS });
  expect(await dialogo.locator('p').textContent()).toBe('¿Aceptas las tablas?');
  await esperarQuieta(pagina);
  await dialogo.getByRole('button', { name: boton }).click();
  await dialogo.waitFor({ state: 'detached' });
}

async function ofrecerTablas({ pagina }: Telefono): Promise<void> {
  await esperarQuieta(pagina);
  await pagina.getByRole('button', { name: 'Ofrecer tablas' }).click();
}

const finDialogo = ({ pagina }: Telefono) =>
  pagina.getByRole('dialog').filter({ has: pagina.getByRole('button', { name: 'Salir' }) });

describe('offers between two phones', () => {
  test('a draw offer declined, then the rival’s accepted: a draw by agreement on both phones', async () => {
    const partida = await partidaVinculada(entorno, { blancas: 'Ana', negras: 'Luis' });
    const { anfitrion: ana, invitado: luis } = partida;
    await ofrecerTablas(ana);
    await esperarTexto(ana, 'Has ofrecido tablas a Luis.');
    await responderTablas(luis, 'Ana', 'Rechazar');
    await esperarTexto(ana, 'Luis ha rechazado las tablas.');
    await cruzarJugadas(partida, 'e2e4', 'e7e5');
    await ofrecerTablas(luis);
    await responderTablas(ana, 'Luis', 'Aceptar');
    for (const t of [ana, luis]) {
      expect(await leerFinPartida(t)).toEqual({ titulo: 'Tablas', mensaje: 'Tablas por mutuo acuerdo.' });
      expect((await leerTablero(t.pagina)).jugadas).toEqual(['1. e4  e5']);
      expect(await t.pagina.getByRole('button', { name: 'Ofrecer tablas' }).isDisabled()).toBe(true);
      expect(t.errores).toEqual([]);
    }
  });

  test('a rematch both accept opens on both phones with colours swapped; one left alone is told', async () => {
    const partida = await partidaVinculada(entorno, { blancas: 'Ana', negras: 'Luis', minutos: 5 });
    const { anfitrion: ana, invitado: luis } = partida;
    await cruzarJugadas(partida, 'f2f3', 'e7e5', 'g2g4', 'd8h4');
    for (const t of [ana, luis]) await leerFinPartida(t);
    await esperarQuieta(luis.pagina);
    await finDialogo(luis).getByRole('button', { name: 'Revancha' }).click();
    await esperarTexto(luis, 'Esperando a que Ana acepte la revancha…');
    await esperarTexto(ana, 'Luis quiere la revancha.');
    await esperarQuieta(ana.pagina);
    await finDialogo(ana).getByRole('button', { name: 'Revancha' }).click();

    // Luis hosts the rematch as white; nobody typed a code.
    expect(await cerrarAvisoUnion(luis)).toEqual({
      titulo: 'Ana se ha unido',
      mensaje: 'Las partidas están vinculadas. Juegas con blancas: empiezas tú.',
    });
    expect(await cerrarAvisoUnion(ana)).toEqual({
      titulo: 'Ana se ha unido',
      mensaje: 'Las partidas están vinculadas. Juegas con negras contra Luis.',
    });
    // The same clock; each phone shows its rival's on top. The server runs white's (Luis's) from the
    // moment his phone learned of the rematch, notice or not; black's is untouched.
    const reloj = (nombre: string) =>
      nombre === 'Ana' ? 'Reloj de Ana: 5 minutos' : expect.stringMatching(/^Reloj de Luis: (5|4) minutos/);
    for (const [t, rival, propio] of [
      [ana, 'Luis', 'Ana'],
      [luis, 'Ana', 'Luis'],
    ] as const) {
      expect((await leerTablero(t.pagina)).relojes).toEqual([reloj(rival), reloj(propio)]);
    }
    const revancha = { anfitrion: luis, invitado: ana };
    await cruzarJugadas(revancha, 'e2e4', 'f7f6', 'd2d4', 'g7g5', 'd1h5');
    for (const t of [ana, luis])
      expect(await leerFinPartida(t)).toEqual({ titulo: 'Luis gana', mensaje: 'Por jaque mate.' });

    // Ana asks again and Luis leaves: Ana is told, and "Revancha" goes.
    await esperarQuieta(ana.pagina);
    await finDialogo(ana).getByRole('button', { name: 'Revancha' }).click();
    await esperarTexto(ana, 'Esperando a que Luis acepte la revancha…');
    await esperarQuieta(luis.pagina);
    await finDialogo(luis).getByRole('button', { name: 'Salir' }).click();
    await luis.pagina.getByRole('button', { name: 'Jugar con un amigo' }).waitFor();
    await esperarTexto(ana, 'Luis ha salido: no habrá revancha.');
    expect(await finDialogo(ana).getByRole('button', { name: 'Revancha' }).count()).toBe(0);
    for (const t of [ana, luis]) expect(t.errores).toEqual([]);
  });
});
