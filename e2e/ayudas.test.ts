// Help against the machine in Chromium at three phone shapes: a game as black, which the machine
// opens on a turned board; a move taken back during the machine's announcement and after its move;
// the hint's two taps. Time in the page runs on the tests' fake clock.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { PAUSA_IA_MS } from '../src/app/tiempos.ts';
import { caja } from './cajas.ts';
import { usarEntorno } from './entorno.ts';
import { abrirApp, esperarQuieta, jugar, leerTablero, TURNO_MAQUINA_MS } from './partida_pasos.ts';

const entorno = usarEntorno();

const primeraCasilla = (pagina: Page) =>
  pagina.evaluate(
    () => document.querySelector<HTMLElement>('.tablero-rejilla [data-casilla]')?.dataset.casilla,
  );

describe('help against the machine', () => {
  test.each([
    [390, 844],
    [844, 390],
    [320, 568],
  ])(
    'at %i×%i: as black, the machine opens; undo in its announcement and after its move; a hint in two taps',
    async (ancho, alto) => {
      const { pagina, errores } = await abrirApp(entorno, { ancho, alto });
      await pagina.getByRole('button', { name: 'Jugar contra la máquina' }).click();
      await pagina.getByRole('radio', { name: 'Normal' }).check();
      await pagina.getByRole('radio', { name: 'Negras' }).check();
      await pagina.getByRole('button', { name: 'Empezar partida' }).click();
      await pagina.locator('.tablero-rejilla').waitFor();
      await esperarQuieta(pagina);
      // Seen from black's side: h1 in the top-left corner.
      expect(await primeraCasilla(pagina)).toBe('h1');
      expect((await leerTablero(pagina)).turno).toBe('La máquina está pensando…');
      await pagina.clock.runFor(TURNO_MAQUINA_MS);
      const abierta = await leerTablero(pagina);
      expect(abierta).toMatchObject({ turno: 'Tu turno', jugadas: [expect.stringMatching(/^1\. \S+$/)] });
      const deshacer = pagina.getByRole('button', { name: 'Deshacer' });
      const pista = pagina.getByRole('button', { name: 'Pista' });
      // The machine's opening move is none of the user's to take back.
      expect(await deshacer.isDisabled()).toBe(true);
      for (const boton of ['Deshacer', 'Pista']) {
        const c = await caja(pagina, `.partida-ayudas button:has-text("${boton}")`);
        expect(c.x).toBeGreaterThanOrEqual(0);
        expect(c.x + c.ancho).toBeLessThanOrEqual(ancho);
        expect(c.y + c.alto).toBeLessThanOrEqual(alto);
      }

      await jugar(pagina, 'e7e5');
      await pagina.clock.runFor(PAUSA_IA_MS + 500);
      expect((await leerTablero(pagina)).ultimaHasta).toHaveLength(1); // the machine shows its move
      await deshacer.click();
      expect(await leerTablero(pagina)).toMatchObject({
        turno: 'Tu turno',
        jugadas: abierta.jugadas,
        ultimaHasta: abierta.ultimaHasta,
      });
      await pagina.clock.runFor(TURNO_MAQUINA_MS);
      expect((await leerTablero(pagina)).jugadas).toEqual(abierta.jugadas);

      await jugar(pagina, 'e7e5');
      await pagina.clock.runFor(TURNO_MAQUINA_MS);
      expect((await leerTablero(pagina)).jugadas[0]).toMatch(/^2\. \S+$/);
      await deshacer.click();
      expect(await leerTablero(pagina)).toMatchObject({ turno: 'Tu turno', jugadas: abierta.jugadas });

      await pista.click();
      const marcada = await leerTablero(pagina);
      expect(marcada.seleccionadas).toHaveLength(1);
      expect(marcada.ultimaHasta).toEqual(abierta.ultimaHasta);
      await pista.click();
      const conDestino = await leerTablero(pagina);
      expect(conDestino.seleccionadas).toEqual(marcada.seleccionadas);
      expect(conDestino.ultimaDesde).toEqual(marcada.seleccionadas);
      expect(conDestino.ultimaHasta).toHaveLength(1);
      expect(errores).toEqual([]);
    },
  );
});
