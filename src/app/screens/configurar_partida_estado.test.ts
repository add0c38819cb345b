import { describe, expect, test } from 'vitest';
import { ModoJuego } from '../models/modo_juego.ts';
import { NivelJuego } from '../models/nivel.ts';
import {
  AJUSTES_INICIALES,
  type AjustesPartida,
  parametrosDePartida,
  textoMinutosPorJugador,
} from './configurar_partida_estado.ts';

describe('parameters of the game the set-up opens', () => {
  test.each<[string, ModoJuego, Partial<AjustesPartida>, object]>([
    [
      'by default against the machine: normal, no clock',
      ModoJuego.maquina,
      {},
      {
        nivel: NivelJuego.normal,
        conReloj: false,
        minutos: undefined,
        jugadorBlancas: 'Tú',
        jugadorNegras: 'Máquina (Normal)',
      },
    ],
    [
      'against the machine at avanzado',
      ModoJuego.maquina,
      { nivel: NivelJuego.avanzado, nombreBlancas: 'Eva' },
      { jugadorBlancas: 'Tú', jugadorNegras: 'Máquina (Avanzado)' },
    ],
    [
      'names trimmed',
      ModoJuego.local,
      { nombreBlancas: '  Ana ', nombreNegras: '\tLuis  ' },
      { jugadorBlancas: 'Ana', jugadorNegras: 'Luis' },
    ],
    [
      'names of spaces only',
      ModoJuego.local,
      { nombreBlancas: '   ', nombreNegras: '' },
      { jugadorBlancas: 'Jugador 1', jugadorNegras: 'Jugador 2' },
    ],
    [
      'a clock with the minutes rounded',
      ModoJuego.local,
      { conReloj: true, minutos: 4.6 },
      { conReloj: true, minutos: 5 },
    ],
    [
      'at principiante a clock switched on is not used',
      ModoJuego.maquina,
      { nivel: NivelJuego.principiante, conReloj: true, minutos: 25 },
      { conReloj: false, minutos: undefined },
    ],
  ])('%s', (_nombre, modo, cambios, esperado) => {
    const parametros = parametrosDePartida(modo, { ...AJUSTES_INICIALES, ...cambios });
    expect(parametros).toMatchObject({ modo, ...esperado });
  });
});

test.each([
  [1, '1 minuto por jugador'],
  [1.4, '1 minuto por jugador'],
  [1.6, '2 minutos por jugador'],
  [10, '10 minutos por jugador'],
  [60, '60 minutos por jugador'],
])('with the slider at %s it reads «%s»', (minutos, texto) => {
  expect(textoMinutosPorJugador(minutos)).toBe(texto);
});
