// The settings screen in Chromium at three phone shapes: reached from the home screen's gear, each
// switch and choice counting at once and kept on the device across a reload.
import { describe, expect, test } from 'vitest';
import { caja } from './cajas.ts';
import { usarEntorno } from './entorno.ts';
import { esperarQuieta } from './partida_pasos.ts';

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
});
