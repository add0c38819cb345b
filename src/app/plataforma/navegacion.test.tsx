// @vitest-environment happy-dom
// Page lifetimes in the drawn stack: each page's state is made once and torn down once, whichever way
// the page leaves, and the page sliding out is the very instance that was on screen.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  historialDelNavegador,
  iniciarNavegacion,
  navegador,
  useAlSalir,
  VistaNavegacion,
} from './navegacion.tsx';
import { Pantalla } from './pantalla.tsx';

/** What each page's state went through, by the page's name. */
const vidas = new Map<string, { creada: number; cerrada: number }>();

function vida(nombre: string) {
  let v = vidas.get(nombre);
  if (!v) {
    v = { creada: 0, cerrada: 0 };
    vidas.set(nombre, v);
  }
  return v;
}

/** A page with state of its own, like a game: made in the first render, torn down when it leaves. */
function PaginaConEstado({ nombre }: { nombre: string }) {
  const [estado] = useState(() => {
    vida(nombre).creada++;
    return { nombre };
  });
  useAlSalir(() => vida(estado.nombre).cerrada++);
  return (
    <Pantalla>
      <p>{nombre}</p>
    </Pantalla>
  );
}

const abrir = (nombre: string) => () => <PaginaConEstado nombre={nombre} />;

function apilar(...nombres: string[]): void {
  for (const nombre of nombres) act(() => void navegador.push(abrir(nombre)));
}

function terminarDeslizamientos(): void {
  act(() => vi.advanceTimersByTime(300));
}

function ocultarDocumento(persistida: boolean): void {
  const evento = Object.defineProperty(new Event('pagehide'), 'persisted', { value: persistida });
  act(() => window.dispatchEvent(evento));
}

beforeEach(() => {
  vi.useFakeTimers();
  vidas.clear();
  iniciarNavegacion(abrir('inicio'), historialDelNavegador(window), window);
  render(<VistaNavegacion />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

interface Salida {
  salir: () => void;
  /** the pages that must have left, each made once and torn down once */
  idas: readonly string[];
  /** the pages still on the stack, made once and not torn down */
  quedan: readonly string[];
  /** the top page is still drawn right after, for its slide */
  seDesliza: boolean;
}

const SALIDAS: Record<string, Salida> = {
  'the back button': {
    salir: () => act(() => window.history.back()),
    idas: ['partida'],
    quedan: ['inicio', 'ajustes'],
    seDesliza: true,
  },
  'the app-bar arrow': {
    salir: () => fireEvent.click(screen.getAllByRole('button', { name: 'Atrás' }).at(-1) as HTMLElement),
    idas: ['partida'],
    quedan: ['inicio', 'ajustes'],
    seDesliza: true,
  },
  '«Salir» to the first page': {
    salir: () => act(() => navegador.popHastaPrimera()),
    idas: ['partida', 'ajustes'],
    quedan: ['inicio'],
    seDesliza: true,
  },
  '«Revancha», which replaces it': {
    salir: () => act(() => navegador.replace(abrir('revancha'))),
    idas: ['partida'],
    quedan: ['inicio', 'ajustes', 'revancha'],
    seDesliza: true,
  },
  'a reload': {
    salir: () => ocultarDocumento(false),
    idas: ['partida', 'ajustes', 'inicio'],
    quedan: [],
    seDesliza: false,
  },
};

describe('a page that leaves', () => {
  test.each(Object.entries(SALIDAS))(
    'by %s it is made once and closed once, and no other is closed',
    (_, { salir, idas, quedan, seDesliza }) => {
      apilar('ajustes', 'partida');
      const dibujada = screen.getByText('partida');

      salir();
      if (seDesliza) expect(screen.getByText('partida')).toBe(dibujada);
      terminarDeslizamientos();
      apilar('después');
      act(() => navegador.pop());
      terminarDeslizamientos();

      for (const nombre of idas) expect(vidas.get(nombre), nombre).toEqual({ creada: 1, cerrada: 1 });
      for (const nombre of quedan) expect(vidas.get(nombre), nombre).toEqual({ creada: 1, cerrada: 0 });
      expect(screen.queryByText('partida')).toBeNull();
    },
  );

  test('slides out as the same drawn instance, then disappears', () => {
    apilar('partida');
    const pagina = screen.getByText('partida').closest('.pagina');
    act(() => navegador.pop());
    expect(screen.getByText('partida').closest('.pagina')).toBe(pagina);
    expect(pagina?.classList.contains('pagina-saliendo')).toBe(true);
    expect(pagina?.hasAttribute('inert')).toBe(true);
    terminarDeslizamientos();
    expect(pagina?.isConnected).toBe(false);
  });

  test('the replaced one stays drawn under the new one until that one is in', () => {
    apilar('partida');
    const vieja = screen.getByText('partida').closest('.pagina');
    act(() => navegador.replace(abrir('revancha')));
    const paginas = [...document.querySelectorAll('.pagina')];
    expect(paginas.indexOf(vieja as Element)).toBe(paginas.length - 2);
    expect(screen.getByText('revancha').closest('.pagina')).toBe(paginas.at(-1));
    terminarDeslizamientos();
    expect(vieja?.isConnected).toBe(false);
    expect(vidas.get('revancha')).toEqual({ creada: 1, cerrada: 0 });
  });

  test('a page kept in the back-forward cache lives on', () => {
    apilar('partida');
    ocultarDocumento(true);
    expect(vidas.get('partida')).toEqual({ creada: 1, cerrada: 0 });
    expect(screen.queryByText('partida')).not.toBeNull();
  });
});
