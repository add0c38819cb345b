// The per-game lock: the changes to one game run one after the other, in the order they came, so a
// position held in memory is never used by two requests at once; other games do not wait.
import { describe, expect, test } from 'vitest';
import { Cerrojos } from './cerrojos.ts';

/** A task that notes when it starts and ends and finishes only when told to. */
function tarea(nombre: string, registro: string[], falla = false) {
  let terminar = () => {};
  const hecha = new Promise<void>((resolver) => {
    terminar = resolver;
  });
  return {
    terminar: () => terminar(),
    correr: async () => {
      registro.push(`empieza ${nombre}`);
      await hecha;
      registro.push(`acaba ${nombre}`);
      if (falla) throw new Error(`falla ${nombre}`);
      return nombre;
    },
  };
}

const pausa = () => new Promise((r) => setImmediate(r));

describe('Cerrojos', () => {
  test('tasks of one game run one after another, in the order they arrive', async () => {
    const cerrojos = new Cerrojos();
    const registro: string[] = [];
    const a = tarea('a', registro);
    const b = tarea('b', registro);
    const c = tarea('c', registro);
    const resultados = [a, b, c].map((t) => cerrojos.con('PARTIDA', t.correr));
    await pausa();
    expect(registro).toEqual(['empieza a']);
    // Finishing the later ones first changes nothing: each waits for the one before it.
    c.terminar();
    b.terminar();
    await pausa();
    expect(registro).toEqual(['empieza a']);
    a.terminar();
    expect(await Promise.all(resultados)).toEqual(['a', 'b', 'c']);
    expect(registro).toEqual(['empieza a', 'acaba a', 'empieza b', 'acaba b', 'empieza c', 'acaba c']);
  });

  test('those of different games do not wait for each other', async () => {
    const cerrojos = new Cerrojos();
    const registro: string[] = [];
    const a = tarea('a', registro);
    const b = tarea('b', registro);
    const resultados = [cerrojos.con('UNA', a.correr), cerrojos.con('OTRA', b.correr)];
    await pausa();
    expect(registro).toEqual(['empieza a', 'empieza b']);
    b.terminar();
    a.terminar();
    expect(await Promise.all(resultados)).toEqual(['a', 'b']);
  });

  test('a failing task gives its error and does not stop the next', async () => {
    const cerrojos = new Cerrojos();
    const registro: string[] = [];
    const falla = tarea('a', registro, true);
    const sigue = tarea('b', registro);
    const primero = cerrojos.con('PARTIDA', falla.correr);
    const segundo = cerrojos.con('PARTIDA', sigue.correr);
    falla.terminar();
    await expect(primero).rejects.toThrow('falla a');
    sigue.terminar();
    expect(await segundo).toBe('b');
    // Once the queue has drained, a new task starts at once.
    const despues = tarea('c', registro);
    const tercero = cerrojos.con('PARTIDA', despues.correr);
    await pausa();
    expect(registro.at(-1)).toBe('empieza c');
    despues.terminar();
    await tercero;
  });
});
