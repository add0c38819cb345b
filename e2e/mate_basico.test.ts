// A basic mate against the machine in Chromium at a phone viewport, with a finger: from the rook's
// pattern lesson to its practice, played to the mate against the bare king, with the fifty-move count
// going down on the way and the praise at the end; then back to the lesson.
import { describe, expect, test } from 'vitest';
import { jugadaAtacante } from '../pruebas/atacante_final.ts';
import { Juego } from '../src/ajedrez/index.ts';
import { mateBasicoDe } from '../src/app/models/mate_basico.ts';
import { elegirDefensa } from '../src/app/services/defensa_rey.ts';
import { leerPiezas, paginaDeArriba, pulsarArriba, tocarArriba, verTitulo } from './aprender_pasos.ts';
import { usarEntorno } from './entorno.ts';
import { abrirConErrores } from './partida_pasos.ts';

const entorno = usarEntorno();

const piezasDe = (juego: Juego) =>
  Object.fromEntries(
    [...'abcdefgh'].flatMap((columna) =>
      [1, 2, 3, 4, 5, 6, 7, 8].flatMap((fila) => {
        const pieza = juego.pieza(`${columna}${fila}`);
        if (!pieza) return [];
        return [[`${columna}${fila}`, pieza.color === 'w' ? pieza.tipo.toUpperCase() : pieza.tipo]];
      }),
    ),
  );

describe('basic mates against the machine', () => {
  test('the rook mate, from its lesson to the praise', async () => {
    const mate = mateBasicoDe('Mate de torre y rey');
    if (!mate) throw new Error('la lección no abre ningún mate básico');
    const { pagina, errores } = await abrirConErrores(entorno);
    await pulsarArriba(pagina, 'Jugadas');
    await paginaDeArriba(pagina).getByRole('searchbox', { name: 'Buscar una jugada' }).fill('torre y rey');
    await pulsarArriba(pagina, /^Mate de torre y rey/);
    await pulsarArriba(pagina, 'Practicar contra la máquina');
    await verTitulo(pagina, 'Torre y rey contra rey');
    const estado = paginaDeArriba(pagina).locator('.leccion-estado');
    expect(await estado.textContent()).toBe(
      'Juegan las blancas · quedan 50 jugadas para la regla de los cincuenta movimientos',
    );

    // The same game on our side: White's moves are found here, the machine's are its own.
    const juego = new Juego();
    juego.cargarFen(mate.fen);
    let jugadas = 0;
    while (!juego.terminada()) {
      const blanca = jugadaAtacante(juego);
      await tocarArriba(pagina, blanca.desde, blanca.hasta);
      juego.hacer(blanca);
      jugadas++;
      if (juego.terminada()) break;
      juego.hacer(elegirDefensa(juego));
      expect(await leerPiezas(pagina)).toEqual(piezasDe(juego));
      expect(jugadas).toBeLessThan(50);
    }
    expect(juego.jaqueMate()).toBe(true);
    expect(await estado.textContent()).toBe('Jaque mate');
    const mensaje = paginaDeArriba(pagina).locator('[role="status"] span');
    expect(await mensaje.textContent()).toBe(`¡Jaque mate en ${jugadas} jugadas! Enhorabuena: ${mate.logro}`);
    expect(await mensaje.getAttribute('data-tono')).toBe('acierto');

    await pulsarArriba(pagina, 'Atrás');
    await verTitulo(pagina, 'Mate de torre y rey');
    expect(errores).toEqual([]);
    await pagina.context().close();
  });
});
