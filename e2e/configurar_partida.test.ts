// The set-up screen in Chromium: what each mode offers, the names and clock a game opens with, and
// the choices still there when the game is left by the back arrow or the phone's back action.
import { describe, expect, test } from 'vitest';
import { usarEntorno } from './entorno.ts';
import {
  abrirApp,
  empezarPartida,
  esperarQuieta,
  leerTablero,
  TRAS_SALIDA_PAGINA_MS,
} from './partida_pasos.ts';

const entorno = usarEntorno();

describe('game set-up', () => {
  test('against the machine: levels, no names to type, clock only at normal and advanced', async () => {
    const { pagina } = await abrirApp(entorno);
    await pagina.getByRole('button', { name: 'Jugar contra la máquina' }).click();
    await pagina.getByRole('heading', { name: 'Contra la máquina', level: 1 }).waitFor();
    expect(await pagina.getByRole('radio', { name: 'Normal' }).isChecked()).toBe(true);
    // The user's colour, white unless chosen otherwise.
    expect(await pagina.getByRole('radio', { name: 'Blancas' }).isChecked()).toBe(true);
    expect(await pagina.getByLabel('Jugador con blancas').count()).toBe(0);

    const reloj = pagina.getByRole('switch', { name: 'Jugar con tiempo' });
    expect(await reloj.isChecked()).toBe(false);
    await reloj.check();
    expect(await pagina.getByText('10 minutos por jugador').isVisible()).toBe(true);
    // On: a gold thumb on a half-gold track.
    expect(await reloj.evaluate((r) => getComputedStyle(r, '::after').backgroundColor)).toBe(
      'rgb(212, 175, 106)',
    );
    // The slider's value label shows only while a finger holds the thumb.
    const etiquetaMinutos = pagina.locator('.deslizador-valor');
    const opacidad = () => etiquetaMinutos.evaluate((e) => getComputedStyle(e).opacity);
    expect(await opacidad()).toBe('0');
    // The colour cards push the clock section down: the finger goes where the slider is drawn.
    await pagina.getByRole('slider', { name: 'Minutos por jugador' }).scrollIntoViewIfNeeded();
    const deslizador = await pagina.getByRole('slider', { name: 'Minutos por jugador' }).boundingBox();
    if (!deslizador) throw new Error('El deslizador no se ve');
    // Held at the far end: the label over the last minute does not push the page sideways.
    await pagina.mouse.move(deslizador.x + deslizador.width - 2, deslizador.y + deslizador.height / 2);
    await pagina.mouse.down();
    expect(await etiquetaMinutos.textContent()).toBe('60 min');
    await expect.poll(opacidad).toBe('1');
    expect(
      await pagina.evaluate(() => {
        const cuerpo = document.querySelector('.pagina:last-child .pantalla-cuerpo');
        return cuerpo ? cuerpo.scrollWidth - cuerpo.clientWidth : -1;
      }),
    ).toBe(0);
    await pagina.mouse.up();
    await expect.poll(opacidad).toBe('0');
    await pagina.getByRole('slider', { name: 'Minutos por jugador' }).fill('10');
    await pagina.getByRole('radio', { name: 'Principiante' }).check();
    expect(await reloj.count()).toBe(0);
    await pagina.getByRole('button', { name: 'Empezar partida' }).click();
    await pagina.locator('.tablero-rejilla').waitFor();
    expect((await leerTablero(pagina)).relojes).toEqual([]);
  });

  test('the settings are still there on coming back from the game, by the arrow or the back gesture', async () => {
    const { pagina } = await abrirApp(entorno);
    await empezarPartida(pagina, {
      modo: 'Jugar con un amigo',
      nivel: 'Avanzado',
      blancas: '  Ana ',
      negras: '   ',
      minutos: 25,
    });
    await pagina.getByRole('heading', { name: 'Avanzado', level: 1 }).waitFor();
    // The game shows trimmed names: '  Ana ' becomes Ana, and the blank name of black falls back
    // to Jugador 2.
    expect(await leerTablero(pagina)).toMatchObject({
      turno: 'Ana mueve',
      relojes: ['Reloj de Jugador 2: 25 minutos', 'Reloj de Ana: 25 minutos'],
    });

    // Run after each way back. The name fields must hold the text exactly as typed, blanks
    // included, although the game showed it trimmed.
    const comprobarAjustes = async () => {
      await pagina.clock.runFor(TRAS_SALIDA_PAGINA_MS); // the game page leaves with a slide
      await pagina.getByRole('heading', { name: 'Dos jugadores', level: 1 }).waitFor();
      expect(await pagina.getByRole('radio', { name: 'Avanzado' }).isChecked()).toBe(true);
      expect(await pagina.getByLabel('Jugador con blancas').inputValue()).toBe('  Ana ');
      expect(await pagina.getByLabel('Jugador con negras').inputValue()).toBe('   ');
      expect(await pagina.getByRole('switch', { name: 'Jugar con tiempo' }).isChecked()).toBe(true);
      expect(await pagina.getByText('25 minutos por jugador').isVisible()).toBe(true);
    };
    await pagina.getByRole('button', { name: 'Atrás' }).click();
    await comprobarAjustes();
    // Filled name fields with rounded corners and no underline, focused or not.
    const campo = pagina.getByLabel('Jugador con blancas');
    for (const enfocado of [false, true]) {
      if (enfocado) await campo.focus();
      expect(
        await campo.evaluate((c) => {
          const e = getComputedStyle(c);
          return [e.backgroundColor, e.borderBottomWidth, e.borderRadius];
        }),
      ).toEqual(['rgb(27, 31, 38)', '0px', '12px']);
    }

    // Principiante is the level that took the clock switch away in the test above. Passing through
    // it and returning must still leave the clock on at 25 minutes when the settings are checked
    // again.
    await pagina.getByRole('radio', { name: 'Principiante' }).check();
    await pagina.getByRole('radio', { name: 'Avanzado' }).check();
    await pagina.getByRole('button', { name: 'Empezar partida' }).click();
    await pagina.locator('.tablero-rejilla').waitFor();
    await esperarQuieta(pagina);
    await pagina.goBack();
    await comprobarAjustes();
  });
});
