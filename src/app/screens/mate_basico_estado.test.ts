/*
 * Plays the basic-mate game through its state functions, with no view. One parameterised test
 * takes each mate in matesBasicos from its start position to mate, with jugadaAtacante choosing
 * White's moves and the state code answering for Black. The others start from hand-written
 * positions to reach the draws and to check the fifty-move countdown.
 */
import { describe, expect, test } from 'vitest';
import { jugadaAtacante } from '../../../pruebas/atacante_final.ts';
import { hayMateEn, type Movimiento } from '../../ajedrez/index.ts';
import { type MateBasico, matesBasicos } from '../models/mate_basico.ts';
import {
  _reiniciar,
  _tocarCasilla,
  type EstadoMateBasico,
  iniciarMateBasico,
  jugadasHastaCincuenta,
  textoEstado,
} from './mate_basico_estado.ts';

/**
 * The first touch selects the piece and the second plays it. The state returned already holds
 * Black's reply, unless White's move ended the game.
 */
function mover(estado: EstadoMateBasico, m: Pick<Movimiento, 'desde' | 'hasta'>): EstadoMateBasico {
  return _tocarCasilla(_tocarCasilla(estado, m.desde), m.hasta);
}

/**
 * Only the position changes; the other fields are borrowed from the second mate in the list.
 */
const conFen = (fen: string): MateBasico => ({ ...(matesBasicos[1] as MateBasico), fen });

describe('a basic mate against the machine', () => {
  test.each(matesBasicos.map((m) => [m.titulo, m] as const))(
    '%s: played to the mate, the king never walking into a mate in one it could avoid',
    (_t, mate) => {
      let estado = iniciarMateBasico(mate);
      expect(textoEstado(estado)).toBe(
        'Juegan las blancas · quedan 50 jugadas para la regla de los cincuenta movimientos',
      );
      while (estado.fase === 'jugando') {
        const antes = estado.juego;
        const blanca = jugadaAtacante(antes);
        estado = mover(estado, blanca);
        if (estado.fase !== 'jugando') break;
        // Black's reply: had another one kept White from mating at once, this one does too.
        const tras = estado.juego;
        // White now has a mate in one, which is acceptable only if every other Black reply allowed
        // one too.
        if (hayMateEn(tras, 1)) {
          // This takes back Black's reply on the state's own game object, so the same move must be
          // made again below before the loop goes on.
          tras.deshacer();
          const evitable = tras.movimientos().some((m) => {
            tras.hacer(m);
            const pierde = hayMateEn(tras, 1);
            tras.deshacer();
            return !pierde;
          });
          expect(evitable, tras.fen()).toBe(false);
          tras.hacer(estado.jugadas.at(-1) as Movimiento);
        }
        expect(estado.jugadas.length).toBeLessThan(100);
      }
      expect(estado.fase).toBe('mate');
      // Mate comes on White's move, so the count of half-moves is odd: 19 give 10 moves.
      expect(estado.mensaje).toBe(
        `¡Jaque mate en ${Math.ceil(estado.jugadas.length / 2)} jugadas! Enhorabuena: ${mate.logro}`,
      );
      expect(estado.mensajeEsAcierto).toBe(true);
      expect(_tocarCasilla(estado, 'e1')).toBe(estado);
      expect(_reiniciar(estado).juego.fen()).toBe(mate.fen);
    },
  );

  test.each([
    ['a stalemate', '7k/8/5K2/8/8/8/8/6R1 w - - 0 1', { desde: 'g1', hasta: 'g7' }, /^Ahogado: /],
    [
      'a rook left to the king',
      '8/8/8/8/8/7R/1k6/4K3 w - - 0 1',
      { desde: 'h3', hasta: 'c3' },
      /^El rey negro ha capturado tu pieza/,
    ],
    [
      'the fiftieth move without a capture',
      '8/8/8/3k4/8/8/8/R3K3 w - - 99 80',
      { desde: 'a1', hasta: 'a2' },
      /regla de los cincuenta movimientos acaba la partida en tablas\.$/,
    ],
  ])('%s ends the game as a draw, and says why', (_que, fen, jugada, mensaje) => {
    // The stalemate and the fiftieth move end on White's move, the latter as the clock goes from
    // 99 to 100; the rook is lost in Black's reply.
    const fin = mover(iniciarMateBasico(conFen(fen)), jugada);
    expect(fin.fase).toBe('tablas');
    expect(fin.mensaje).toMatch(mensaje);
    expect(textoEstado(fin)).toBe('Tablas');
  });

  test('the fifty-move count goes down with every move and is reset by a capture', () => {
    const inicio = iniciarMateBasico(conFen('8/8/8/3k4/8/8/8/R3K3 w - - 80 70'));
    expect(jugadasHastaCincuenta(inicio.juego)).toBe(10);
    const tras = mover(inicio, { desde: 'a1', hasta: 'a2' });
    expect(textoEstado(tras)).toBe(
      'Juegan las blancas · quedan 9 jugadas para la regla de los cincuenta movimientos',
    );
    // Two quiet half-moves take the clock from 97 to 99, and half of the remaining 1 rounds up to
    // 1, giving the singular wording.
    const casiFin = iniciarMateBasico(conFen('8/8/8/3k4/8/8/8/R3K3 w - - 97 80'));
    expect(textoEstado(mover(casiFin, { desde: 'a1', hasta: 'a2' }))).toBe(
      'Juegan las blancas · queda 1 jugada para la regla de los cincuenta movimientos',
    );
  });
});
