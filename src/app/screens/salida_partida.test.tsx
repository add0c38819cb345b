// @vitest-environment happy-dom
// The game screen on the real page stack: whichever way its page leaves, the game's state is made once
// and disposed once, and no end of a left game opens over the page the user went to. Games are counted
// by a subclass of the real state that notes each construction and each dispose.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ModoJuego } from '../models/modo_juego.ts';
import { NivelJuego } from '../models/nivel.ts';
import type { ParametrosPartida } from '../models/parametros_partida.ts';
import { CapasModales } from '../plataforma/dialogos.tsx';
import {
  historialDelNavegador,
  iniciarNavegacion,
  navegador,
  VistaNavegacion,
} from '../plataforma/navegacion.tsx';
import { PartidaScreen } from './partida_screen.tsx';

/** How many times each game made so far has been disposed, in the order they were made. */
const disposiciones = vi.hoisted((): number[] => []);

vi.mock(import('./partida_estado.ts'), async (importarReal) => {
  const real = await importarReal();
  class EstadoContado extends real.EstadoPartida {
    private readonly _vida = disposiciones.push(0) - 1;
    override dispose(): void {
      disposiciones[this._vida] = (disposiciones[this._vida] ?? 0) + 1;
      super.dispose();
    }
  }
  return { ...real, EstadoPartida: EstadoContado };
});

const PARAMETROS: ParametrosPartida = {
  modo: ModoJuego.maquina,
  nivel: NivelJuego.normal,
  conReloj: true,
  minutos: 1,
  jugadorBlancas: 'Tú',
  jugadorNegras: 'Máquina (Normal)',
};

const pulsar = (dentro: HTMLElement, nombre: string) =>
  act(async () => {
    fireEvent.click(within(dentro).getByRole('button', { name: nombre }));
  });

/** Resigns the game on top and gives the end-of-game dialog. */
async function rendirse(): Promise<HTMLElement> {
  await pulsar(document.body, 'Rendirse');
  await pulsar(screen.getByRole('dialog', { name: '¿Rendirse?' }), 'Rendirse');
  return screen.getByRole('dialog', { name: 'Partida abandonada' });
}

const atras = () => act(() => window.history.back());

interface Salida {
  salir: () => Promise<void> | void;
  /** the games made along the way */
  partidas: number;
  /** the page drawn after it, if the document lives on */
  quedan?: string;
}

const SALIDAS: Record<string, Salida> = {
  'the back button': { salir: atras, partidas: 1, quedan: 'ajustes' },
  'the app-bar arrow': { salir: () => pulsar(document.body, 'Atrás'), partidas: 1, quedan: 'ajustes' },
  '«Salir» at the end': {
    salir: async () => pulsar(await rendirse(), 'Salir'),
    partidas: 1,
    quedan: 'inicio',
  },
  '«Revancha», then back': {
    salir: async () => {
      await pulsar(await rendirse(), 'Revancha');
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(disposiciones).toEqual([1, 0]);
      atras();
    },
    partidas: 2,
    quedan: 'ajustes',
  },
  'a reload': {
    salir: () => {
      const descarga = Object.defineProperty(new Event('pagehide'), 'persisted', { value: false });
      act(() => window.dispatchEvent(descarga));
    },
    partidas: 1,
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  disposiciones.length = 0;
  iniciarNavegacion(() => <p>inicio</p>, historialDelNavegador(window), window);
  render(
    <>
      <VistaNavegacion />
      <CapasModales />
    </>,
  );
  act(() => void navegador.push(() => <p>ajustes</p>));
  act(() => void navegador.push(() => <PartidaScreen {...PARAMETROS} />));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a clocked game left', () => {
  test.each(Object.entries(SALIDAS))(
    'by %s is made once, disposed once, and never ends over the page below',
    async (_, { salir, partidas, quedan }) => {
      await act(() => vi.advanceTimersByTimeAsync(5_000));
      await salir();
      await act(() => vi.advanceTimersByTimeAsync(3 * 60_000));

      expect(disposiciones).toEqual(Array(partidas).fill(1));
      expect(screen.queryByRole('dialog')).toBeNull();
      if (quedan) expect(screen.getByText(quedan)).toBeTruthy();
    },
  );
});
