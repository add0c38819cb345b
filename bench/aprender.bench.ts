// The slowest redraw of the learning boards, in the built app against the real server, in Chromium with
// the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate). A problem's board is its game replayed from
// the first move, so the longest replay is La Siempreviva near its end: 38 moves of the game plus up to
// 9 of the solution, each found by its SAN. Each figure is one tap, from the click to the
// laid-out page (script, render, style and layout; paint and compositing come after), 50 taps a row.
// Beside each row, its peer: the same tap's changes to the page (recorded from the app, then undone and
// made again by hand, with no click, no script of ours and no React), laid out the same way. That is
// what any implementation drawing these elements pays in this browser on this machine.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { iniciarEntorno } from '../e2e/entorno.ts';
import { problemasHistoricos } from '../src/app/models/problema_historico.ts';
import { crearPosicionProblema } from '../src/app/screens/problema_practica_estado.ts';
import { registrarCambios, repeticionAMano } from './cambios_a_mano.ts';

const TOQUES = 50;
const OBJETIVO_MS = 8;

const raiz = fileURLToPath(new URL('..', import.meta.url));
// The browser harness serves the built app with the bundled server, as the browser tests do.
execFileSync('npm', ['run', '--silent', 'build'], { cwd: raiz, stdio: 'inherit' });

const siempreviva = problemasHistoricos.find((p) => p.titulo === 'La Siempreviva');
if (!siempreviva) throw new Error('Falta La Siempreviva en el catálogo');
const PASO_PRACTICA = siempreviva.solucion.length - 1;

// The origin and destination of every solution move but the mate, as a finger taps them.
const toquesSolucion = siempreviva.solucion.slice(0, PASO_PRACTICA).map((san, i) => {
  const movimiento = crearPosicionProblema(siempreviva, i).juego.buscarSan(san);
  if (!movimiento) throw new Error(`${san} no se encuentra`);
  return { negras: i % 2 === 1, desde: movimiento.desde, hasta: movimiento.hasta };
});
const piezaDelMate = crearPosicionProblema(siempreviva, PASO_PRACTICA).juego.buscarSan(
  siempreviva.solucion[PASO_PRACTICA] ?? '',
)?.desde;

/** One tap: on a square, on a button by its identity key, or on a button by its text. */
interface Toque {
  casilla?: string;
  clave?: string;
  texto?: string;
}

const entorno = await iniciarEntorno();
try {
  const pagina = await entorno.nuevaPagina();
  await pagina.getByRole('button', { name: 'Blancas juegan' }).click();
  await pagina.getByRole('button', { name: /^La Siempreviva/ }).click();
  await pagina.getByRole('heading', { name: 'La Siempreviva', level: 1 }).waitFor();
  await pagina.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Taps made inside the page, so that the figure holds no protocol round trip; each tap waits for
  // the frame of the one before it, as a finger does.
  const medir = (toques: Toque[]) =>
    pagina.evaluate(async (lista) => {
      const pantalla = [...document.querySelectorAll<HTMLElement>('.pagina')].at(-1) as HTMLElement;
      const tiempos: number[] = [];
      const cambios = new MutationObserver(() => {});
      cambios.observe(pantalla, { subtree: true, childList: true, attributes: true, characterData: true });
      for (const toque of lista) {
        // (no helper function here: the test runner's transform would name it, and the page lacks the namer)
        const objetivo = toque.casilla
          ? pantalla.querySelector<HTMLElement>(`button[data-casilla="${toque.casilla}"]`)
          : toque.clave
            ? pantalla.querySelector<HTMLElement>(`[data-clave="${toque.clave}"]`)
            : [...pantalla.querySelectorAll<HTMLElement>('button')].find(
                (b) => b.textContent === toque.texto,
              );
        if (!objetivo) throw new Error(`No se encuentra ${JSON.stringify(toque)}`);
        const inicio = performance.now();
        objetivo.click();
        await Promise.resolve(); // React renders a discrete event's update in the microtask after it
        void pantalla.offsetHeight; // style and layout of the new state
        tiempos.push(performance.now() - inicio);
        if (cambios.takeRecords().length === 0)
          throw new Error(`El toque ${JSON.stringify(toque)} no redibujó`);
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      }
      cambios.disconnect();
      return tiempos;
    }, toques);

  // One tap made by the app while its changes are recorded, then those changes undone and made again
  // by hand, each time laid out; the page ends as the app left it. The recorder is handed to the page
  // as source, with a stand-in for the name helper that the test runner's transform calls.
  await pagina.evaluate(
    `globalThis.__name ??= (f) => f; globalThis.registrarCambios = ${registrarCambios}; globalThis.repeticionAMano = ${repeticionAMano};`,
  );
  const medirAMano = (toque: Toque): Promise<number[]> =>
    pagina.evaluate(`(async () => {
      const toque = ${JSON.stringify(toque)};
      const pantalla = [...document.querySelectorAll('.pagina')].at(-1);
      const objetivo = toque.casilla
        ? pantalla.querySelector('button[data-casilla="' + toque.casilla + '"]')
        : [...pantalla.querySelectorAll('button')].find((b) => b.textContent === toque.texto);
      const registro = registrarCambios(pantalla);
      objetivo.click();
      await new Promise((r) => setTimeout(r, 0));
      const repeticion = repeticionAMano([registro.dejar()]);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const tiempos = [];
      for (let i = 0; i < ${TOQUES}; i++) {
        const inicio = performance.now();
        if (i % 2 === 0) repeticion.deshacerTodo();
        else repeticion.rehacer(0);
        void pantalla.offsetHeight;
        tiempos.push(performance.now() - inicio);
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      }
      if (${TOQUES} % 2 === 1) repeticion.rehacer(0);
      return tiempos;
    })()`);

  // Bring the practice to the last step, black's replies after "Negras mueven".
  await medir(
    toquesSolucion.flatMap((t) => [
      ...(t.negras ? [{ clave: 'boton-negras' }] : []),
      { casilla: t.desde },
      { casilla: t.hasta },
    ]),
  );
  const filas: { nombre: string; app: number[]; aMano: number[] }[] = [];
  const practica = await medir(Array.from({ length: TOQUES }, () => ({ casilla: piezaDelMate })));
  filas.push({
    nombre: `practice at step ${PASO_PRACTICA} of 9: select and drop the mating piece`,
    app: practica,
    aMano: await medirAMano({ casilla: piezaDelMate }),
  });
  await medir([{ texto: 'Ver solución' }, { texto: '5. Axe7#' }]);
  const solucion = await medir(
    Array.from({ length: TOQUES }, (_, i) => ({ texto: i % 2 ? 'Ver mate' : 'Anterior' })),
  );
  filas.push({
    nombre: 'solution view between steps 8 and 9: "Anterior" and "Ver mate"',
    app: solucion,
    aMano: await medirAMano({ texto: 'Anterior' }),
  });

  const ordenados = (v: number[]) => [...v].sort((a, b) => a - b);
  const mediana = (v: number[]) => ordenados(v)[Math.floor(v.length / 2)] ?? 0;
  const maximo = (v: number[]) => ordenados(v).at(-1) ?? 0;
  const ms = (v: number) => v.toFixed(2).padStart(7);
  console.log(`La Siempreviva in Chromium, CPU 4× slower, ${TOQUES} taps a row; ms per tap (tap to layout)`);
  console.log('peer: the same changes to the page made by hand, without the app, laid out the same way');
  console.log(
    `${'redraw'.padEnd(66)}  ${'median'.padStart(7)}  ${'worst'.padStart(7)}  ${'peer median'.padStart(11)}  ${'peer worst'.padStart(10)}`,
  );
  let peor = 0;
  for (const { nombre, app, aMano } of filas) {
    peor = Math.max(peor, maximo(app));
    console.log(
      `${nombre.padEnd(66)}  ${ms(mediana(app))}  ${ms(maximo(app))}  ${ms(mediana(aMano)).padStart(11)}  ${ms(maximo(aMano)).padStart(10)}`,
    );
  }
  console.log(`slowest tap: ${peor.toFixed(2)} ms (goal: under ${OBJETIVO_MS} ms, half a frame)`);
} finally {
  await entorno.cerrar();
}
