import { describe, expect, test } from 'vitest';
import { ModoJuego } from '../models/modo_juego.ts';
import { NivelJuego } from '../models/nivel.ts';
import {
  AJUSTES_INICIALES,
  type AjustesPartida,
  parametrosDePartida,
  textoMinutosPorJugador,
} from './configurar_partida_estado.ts';

describe('parámetros de la partida que abre la configuración', () => {
  test.each<[string, ModoJuego, Partial<AjustesPartida>, object]>([
    [
      'por defecto contra la máquina: normal, sin reloj',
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
      'contra la máquina en avanzado',
      ModoJuego.maquina,
      { nivel: NivelJuego.avanzado, nombreBlancas: 'Eva' },
      { jugadorBlancas: 'Tú', jugadorNegras: 'Máquina (Avanzado)' },
    ],
    [
      'nombres recortados',
      ModoJuego.local,
      { nombreBlancas: '  Ana ', nombreNegras: '\tLuis  ' },
      { jugadorBlancas: 'Ana', jugadorNegras: 'Luis' },
    ],
    [
      'nombres solo de espacios',
      ModoJuego.local,
      { nombreBlancas: '   ', nombreNegras: '' },
      { jugadorBlancas: 'Jugador 1', jugadorNegras: 'Jugador 2' },
    ],
    [
      'reloj con los minutos redondeados',
      ModoJuego.local,
      { conReloj: true, minutos: 4.6 },
      { conReloj: true, minutos: 5 },
    ],
    [
      'en principiante el reloj encendido no se usa',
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
])('con el deslizador en %s se lee «%s»', (minutos, texto) => {
  expect(textoMinutosPorJugador(minutos)).toBe(texto);
});
