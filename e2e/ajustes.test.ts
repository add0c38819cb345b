// The settings screen in Chromium at three phone shapes: reached from the home screen's gear, each
// switch and choice counting at once and kept on the device across a reload.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { TRAS_PINTAR_MAX_MS } from '../src/app/tiempos.ts';
import { caja } from './cajas.ts';
import { usarEntorno } from './entorno.ts';
import {
  abrirApp,
  empezarPartida,
  esperarQuieta,
  jugar,
  leerTablero,
  TURNO_MAQUINA_MS,
} from './partida_pasos.ts';

const entorno = usarEntorno();

describe('Ajustes', () => {
  test.each([
    [390, 844],
    [844, 390],
    [320, 568],
  ])(
    'at %i×%i: the gear opens it, and sound off and the international letters outlive a reload',
    async (ancho, alto) => {
      const pagina = await entorno.nuevaPagina({ ancho, alto });
      const engranaje = await caja(pagina, '.inicio-ajustes');
      const primerBoton = await caja(pagina, '.inicio-botones button');
      // In the top corner, a finger wide, clear of the menu.
      expect(engranaje.x + engranaje.ancho).toBeLessThanOrEqual(ancho);
      expect(engranaje.y).toBeGreaterThanOrEqual(0);
      expect(engranaje.alto).toBeGreaterThanOrEqual(48);
      expect(engranaje.y + engranaje.alto).toBeLessThanOrEqual(primerBoton.y);

      const abrirAjustes = async () => {
        await pagina.getByRole('button', { name: 'Ajustes' }).click();
        await pagina.getByRole('heading', { name: 'Ajustes', level: 1 }).waitFor();
        await esperarQuieta(pagina);
      };
      await abrirAjustes();
      const sonido = pagina.getByRole('switch', { name: 'Sonido' });
      const vibracion = pagina.getByRole('switch', { name: 'Vibración' });
      const internacionales = pagina.getByRole('radio', { name: 'Letras internacionales' });
      expect([await sonido.isChecked(), await vibracion.isChecked()]).toEqual([true, true]);
      expect(await pagina.getByRole('radio', { name: 'Letras españolas' }).isChecked()).toBe(true);

      await sonido.uncheck();
      await internacionales.check();
      // Everything on the screen is reachable: the last choice scrolls into the window.
      await internacionales.scrollIntoViewIfNeeded();
      const ultima = await caja(pagina, '.tarjeta-opcion:last-of-type');
      expect(ultima.x + ultima.ancho).toBeLessThanOrEqual(ancho);
      expect(ultima.y + ultima.alto).toBeLessThanOrEqual(alto + 0.5);

      await pagina.reload();
      await pagina.locator('.inicio-botones').waitFor();
      await abrirAjustes();
      expect([await sonido.isChecked(), await vibracion.isChecked()]).toEqual([false, true]);
      expect(await internacionales.isChecked()).toBe(true);

      await pagina.goBack();
      await pagina.locator('.inicio-botones').waitFor();
      await pagina.close();
    },
  );

  // Every tone the app starts is counted where the browser starts it.
  const contarSonidos = async (pagina: Page) => {
    await pagina.addInitScript(() => {
      const ventana = window as unknown as { sonidos: number };
      ventana.sonidos = 0;
      // A buffer's player has a start of its own, over the one of tones and other sources.
      for (const nodo of [AudioScheduledSourceNode, AudioBufferSourceNode]) {
        const empezar = nodo.prototype.start;
        nodo.prototype.start = function (this: AudioBufferSourceNode, ...argumentos: [number?]) {
          ventana.sonidos++;
          return empezar.apply(this, argumentos);
        };
      }
    });
  };
  const sonidos = (pagina: Page) => pagina.evaluate(() => (window as unknown as { sonidos: number }).sonidos);

  test('a game is heard until the sound is switched off, and after a reload stays silent, its moves in the letters chosen', async () => {
    const { pagina, errores } = await abrirApp(entorno, { preparar: contarSonidos });
    expect(await sonidos(pagina)).toBe(0);
    await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel: 'Normal' });
    await jugar(pagina, 'g1f3');
    await pagina.clock.runFor(TRAS_PINTAR_MAX_MS); // the sound starts once the move is drawn
    expect(await sonidos(pagina)).toBeGreaterThan(0);
    await pagina.clock.runFor(TURNO_MAQUINA_MS);
    expect((await leerTablero(pagina)).jugadas[0]).toMatch(/^1\. Cf3 {2}\S+$/);

    await pagina.getByRole('button', { name: 'Atrás' }).click();
    await pagina.clock.runFor(300);
    await pagina.getByRole('button', { name: 'Atrás' }).click();
    await pagina.clock.runFor(300);
    await pagina.getByRole('button', { name: 'Ajustes' }).click();
    await pagina.getByRole('heading', { name: 'Ajustes', level: 1 }).waitFor();
    await pagina.getByRole('switch', { name: 'Sonido' }).uncheck();
    await pagina.getByRole('radio', { name: 'Letras internacionales' }).check();
    await pagina.reload();
    await pagina.clock.runFor(1000);
    await pagina.locator('.inicio-botones').waitFor();
    expect(await sonidos(pagina)).toBe(0);
    await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel: 'Normal' });
    await jugar(pagina, 'g1f3');
    await pagina.clock.runFor(TURNO_MAQUINA_MS);
    expect((await leerTablero(pagina)).jugadas[0]).toMatch(/^1\. Nf3 {2}\S+$/);
    expect(await sonidos(pagina)).toBe(0);
    expect(errores).toEqual([]);
  });

  test('after a reload the machine’s move is not heard before the page has had a tap', async () => {
    const { pagina, errores } = await abrirApp(entorno, { preparar: contarSonidos });
    await empezarPartida(pagina, { modo: 'Jugar contra la máquina', nivel: 'Normal' });
    await jugar(pagina, 'e2e4');
    await pagina.clock.runFor(TRAS_PINTAR_MAX_MS);
    expect(await sonidos(pagina)).toBeGreaterThan(0);
    // Reloaded on the machine's turn: the kept game opens again and the machine plays its move.
    await pagina.reload();
    await pagina.clock.runFor(1000);
    await pagina.locator('.tablero-rejilla').waitFor();
    await pagina.clock.runFor(TURNO_MAQUINA_MS);
    expect((await leerTablero(pagina)).jugadas).toEqual([expect.stringMatching(/^1\. e4 {2}\S+$/)]);
    expect(await sonidos(pagina)).toBe(0);
    expect(errores).toEqual([]);
  });
});
