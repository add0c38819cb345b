// Drives the stack against happy-dom's session history, the way the phone's back button does.
import { Window } from 'happy-dom';
import { beforeEach, describe, expect, test } from 'vitest';
import { historialDelNavegador } from './navegacion.tsx';
import { type Pagina, PilaPaginas } from './pila_paginas.ts';

let ventana: Window;
/**
 * Made anew for each test together with its window, so ids start again at 1 with the home page and
 * no history entry carries over.
 */
let pila: PilaPaginas;
const pagina =
  (nombre: string): Pagina =>
  () =>
    nombre;

function nombres(): unknown[] {
  return pila.instantanea().map((p) => p.pagina());
}

/**
 * Reads the level from the entry the browser is on, not the stack's own count. An entry without a
 * level gives -1, which no expectation here accepts.
 */
function nivelHistorial(): number {
  return (ventana.history.state as { ajedrezNivel?: number } | null)?.ajedrezNivel ?? -1;
}

/**
 * The tests look at the stack right after this call, so they count on popstate having reached the
 * listener before back() returns.
 */
function atras(): void {
  ventana.history.back();
}

beforeEach(() => {
  ventana = new Window({ url: 'http://localhost/' });
  pila = new PilaPaginas();
  pila.iniciar(pagina('inicio'), historialDelNavegador(ventana as unknown as globalThis.Window));
});

describe('leaving a page', () => {
  // Each case starts from three pages at level 2. The back button and both single pops end at
  // depth 2 and level 1, the pop to the first page at depth 1 and level 0, and replace at depth 3
  // and level 2 without a history step.
  test.each<[string, () => void]>([
    ['the browser back button', atras],
    ['pop', () => pila.pop()],
    ['pop without guard', () => pila.popSinGuarda()],
    ['pop to the first page', () => pila.popHastaPrimera()],
    ['replace', () => pila.replace(pagina('otra'))],
  ])('by %s settles its push once, runs its tear-down once, and keeps history in step', async (_, salir) => {
    let salidas = 0;
    let asentada = false;
    void pila.push(pagina('lecciones'));
    const promesa = pila.push(pagina('leccion')).then(() => {
      asentada = true;
    });
    pila.registrarAlSalir(pila.instantanea().at(-1)?.id ?? 0, () => salidas++);
    expect(nivelHistorial()).toBe(2);

    salir();
    // The then callback runs in a microtask, so asentada can be true only once this await is over,
    // even though the page has already left.
    await promesa;
    expect(asentada).toBe(true);
    expect(salidas).toBe(1);
    expect(nivelHistorial()).toBe(pila.profundidad - 1);
    expect(nombres()[0]).toBe('inicio');
  });

  test('a tear-down registered after its page has left runs at once; one for a live page waits', () => {
    void pila.push(pagina('partida'));
    const ida = pila.instantanea().at(-1)?.id ?? 0;
    pila.pop();
    void pila.push(pagina('otra'));
    const viva = pila.instantanea().at(-1)?.id ?? 0;
    const salidas: number[] = [];
    // Home is 1, ida 2 and viva 3. Id 2 is not in the stack but is below the next id, 4, which is
    // how registrarAlSalir knows that the page did exist and has left.
    pila.registrarAlSalir(ida, () => salidas.push(ida));
    pila.registrarAlSalir(viva, () => salidas.push(viva));
    expect(salidas).toEqual([ida]);
    pila.pop();
    expect(salidas).toEqual([ida, viva]);
  });

  test('closing the document tears every page down once, top first, and leaves the history alone', () => {
    void pila.push(pagina('partida'));
    const salidas: unknown[] = [];
    for (const { id, pagina: p } of pila.instantanea()) pila.registrarAlSalir(id, () => salidas.push(p()));
    // One page above home plus this layer makes level 2. cerrar() empties the layers before it
    // runs the tear-downs, so this callback is not called.
    pila.abrirCapa(() => {});
    pila.cerrar();
    expect(salidas).toEqual(['partida', 'inicio']);
    expect(nombres()).toEqual([]);
    expect(nivelHistorial()).toBe(2);
    // cerrar() has unsubscribed from popstate, so this back reaches no listener and runs no
    // tear-down again.
    atras();
    expect(salidas).toHaveLength(2);
  });

  test('one back pops exactly one page, and the home page stays at the bottom', () => {
    void pila.push(pagina('a'));
    void pila.push(pagina('b'));
    atras();
    expect(nombres()).toEqual(['inicio', 'a']);
    atras();
    expect(nombres()).toEqual(['inicio']);
    pila.pop();
    expect(nombres()).toEqual(['inicio']);
    expect(nivelHistorial()).toBe(0);
  });

  test('pop to the first page leaves only home, and a new push after it works', () => {
    for (const n of ['a', 'b', 'c']) void pila.push(pagina(n));
    pila.popHastaPrimera();
    expect(nombres()).toEqual(['inicio']);
    expect(nivelHistorial()).toBe(0);
    void pila.push(pagina('d'));
    expect(nivelHistorial()).toBe(1);
    atras();
    expect(nombres()).toEqual(['inicio']);
  });
});

describe('back guard', () => {
  test('a refusing guard keeps the page, runs its own action, and meets the next back again', () => {
    void pila.push(pagina('partida'));
    const id = pila.instantanea().at(-1)?.id ?? 0;
    let preguntas = 0;
    pila.fijarGuarda(id, () => {
      preguntas++;
      return false;
    });

    atras();
    expect(nombres()).toEqual(['inicio', 'partida']);
    // The browser had already moved to level 0 when the guard refused, so sincronizar pushes level
    // 1 again; without that entry the next back would have nothing of the stack to step back from.
    expect(nivelHistorial()).toBe(1);
    pila.pop();
    atras();
    expect(preguntas).toBe(3);
    expect(nombres()).toEqual(['inicio', 'partida']);

    pila.popSinGuarda();
    expect(nombres()).toEqual(['inicio']);
    expect(nivelHistorial()).toBe(0);
  });

  test('a guard that lets go is asked once and the page leaves', () => {
    void pila.push(pagina('partida'));
    let preguntas = 0;
    pila.fijarGuarda(pila.instantanea().at(-1)?.id ?? 0, () => ++preguntas > 0);
    atras();
    expect(preguntas).toBe(1);
    expect(nombres()).toEqual(['inicio']);
  });

  test('the guard of a page below the top is not asked', () => {
    void pila.push(pagina('a'));
    let preguntas = 0;
    pila.fijarGuarda(pila.instantanea().at(-1)?.id ?? 0, () => {
      preguntas++;
      return false;
    });
    void pila.push(pagina('b'));
    atras();
    expect(preguntas).toBe(0);
    expect(nombres()).toEqual(['inicio', 'a']);
  });
});

describe('modal layers', () => {
  test('back dismisses the top layer before any page', () => {
    void pila.push(pagina('a'));
    const cerradas: string[] = [];
    const primera = pila.abrirCapa(() => cerradas.push('primera'));
    pila.abrirCapa(() => cerradas.push('segunda'));
    expect(nivelHistorial()).toBe(3);

    atras();
    expect(cerradas).toEqual(['segunda']);
    atras();
    expect(cerradas).toEqual(['segunda', 'primera']);
    expect(nombres()).toEqual(['inicio', 'a']);
    // This layer went with the second back, so closing it again finds nothing and must not take a
    // level from the history.
    pila.cerrarCapa(primera);
    atras();
    expect(nombres()).toEqual(['inicio']);
  });

  test('a layer closed by the app gives back its history entry, even when a pop follows at once', () => {
    void pila.push(pagina('partida'));
    const capa = pila.abrirCapa(() => {});
    pila.cerrarCapa(capa);
    // If the traversal for the closed layer were still pending, sincronizar would ask for no
    // second one; alVolver would reconcile the rest on arrival.
    pila.popHastaPrimera();
    expect(nivelHistorial()).toBe(0);
    void pila.push(pagina('otra'));
    expect(nivelHistorial()).toBe(1);
  });

  test('a page that leaves dismisses the layers it opened', () => {
    void pila.push(pagina('partida'));
    let cerrada = 0;
    pila.abrirCapa(() => cerrada++);
    // The page and its layer hold levels 1 and 2. The page is off the stack before despedir closes
    // the layer, so the wanted level is 0 and both entries go in one traversal.
    pila.popSinGuarda();
    expect(cerrada).toBe(1);
    expect(nivelHistorial()).toBe(0);
  });

  test('a guard may open a layer instead of leaving, and back then dismisses that layer', () => {
    void pila.push(pagina('partida'));
    let dialogo = 0;
    pila.fijarGuarda(pila.instantanea().at(-1)?.id ?? 0, () => {
      // Runs while the back is being handled, with the history at level 0: the page that stays and
      // the new layer want level 2, so two entries are pushed.
      pila.abrirCapa(() => dialogo--);
      dialogo++;
      return false;
    });
    atras();
    expect(dialogo).toBe(1);
    expect(nivelHistorial()).toBe(2);
    atras();
    expect(dialogo).toBe(0);
    expect(nombres()).toEqual(['inicio', 'partida']);
  });
});
