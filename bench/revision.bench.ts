// A 40-move game reviewed on the phone: the app's review screen (engine in its Web Worker, the screen
// redrawing its progress after every position) beside the same Stockfish build driven bare in a Worker
// of the same page with the same budget (each position sent with the game's moves, `go depth 12`),
// timed in the page from the engine's start to the last position's answer, in alternating rounds.
// Then the same review with the CPU slowed 4×, traced: the longest main-thread task while the engine
// works (a frame lasts at least as long as its longest task). Needs `npm run build` first.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { arrancarServidor, buscarChromium, RAIZ } from '../pruebas/kit.ts';
import { Juego } from '../src/ajedrez/index.ts';
import { PRESUPUESTO_ANALISIS } from '../src/app/services/analisis_partida.ts';

const RONDAS = 5;
const OBJETIVO_RATIO = 1.1;
const OBJETIVO_FOTOGRAMA_MS = 50;

// A 40-move master game (80 plies), from its PGN as a player would paste it.
const JUGADAS =
  'e4 e5 Nf3 Nc6 Bb5 a6 Ba4 Nf6 O-O Be7 Re1 b5 Bb3 d6 c3 O-O h3 Nb8 d4 Nbd7 c4 c6 cxb5 axb5 Nc3 Bb7 Bg5 b4 Nb1 h6 Bh4 c5 dxe5 Nxe4 Bxe7 Qxe7 exd6 Qf6 Nbd2 Nxd6 Nc4 Nxc4 Bxc4 Nb6 Ne5 Rae8 Bxf7+ Rxf7 Nxf7 Rxe1+ Qxe1 Kxf7 Qe3 Qg5 Qxg5 hxg5 b3 Ke6 a3 Kd6 axb4 cxb4 Ra5 Nd5 f3 Bc8 Kf2 Bf5 Ra7 g6 Ra6+ Kc5 Ke1 Nf4 g3 Nxh3 Kd2 Kb5 Rd6 Kc5'.split(
    ' ',
  );
const juego = new Juego();
const uci: string[] = [];
let pgn = '';
for (const [i, san] of JUGADAS.entries()) {
  const m = juego.buscarSan(san);
  if (!m) throw new Error(`no se reproduce ${san}`);
  if (i % 2 === 0) pgn += `${i / 2 + 1}. `;
  pgn += `${san} `;
  uci.push(`${m.desde}${m.hasta}${m.promocion ?? ''}`);
  juego.hacer(m);
}
pgn += '*';

const activos = readdirSync(join(RAIZ, 'dist', 'assets'));
const script = activos.find((a) => /^stockfish-.*\.js$/.test(a));
const wasm = activos.find((a) => /^stockfish-.*\.wasm$/.test(a));
if (!script || !wasm)
  throw new Error('Falta el motor en dist/assets: construye antes la app (npm run build).');

const carpeta = mkdtempSync(join(tmpdir(), 'revision-bench-'));
const servidor = await arrancarServidor(
  { DATABASE_URL: `sqlite:${join(carpeta, 'b.db')}` },
  { paquete: true },
);
const navegador = await chromium.launch({ executablePath: buscarChromium() });

// The bare engine: the same script and .wasm, the same commands, nothing drawn.
async function desnudo(pagina: Page): Promise<number> {
  return pagina.evaluate(
    async ({ url, movimientos, presupuesto }) => {
      const inicio = performance.now();
      const w = new Worker(url);
      const esperar = (prefijo: string, orden: string) =>
        new Promise<void>((listo) => {
          w.onmessage = (e) => {
            if (typeof e.data === 'string' && e.data.startsWith(prefijo)) listo();
          };
          w.postMessage(orden);
        });
      await esperar('uciok', 'uci');
      await esperar('readyok', 'isready');
      w.postMessage('ucinewgame');
      for (let i = 0; i <= movimientos.length; i++) {
        const lista = movimientos.slice(0, i).join(' ');
        w.postMessage(`position startpos${lista ? ` moves ${lista}` : ''}`);
        await esperar('bestmove', `go ${presupuesto}`);
      }
      const ms = performance.now() - inicio;
      w.terminate();
      return ms;
    },
    {
      url: `/assets/${script}#${encodeURIComponent(`/assets/${wasm}`)}`,
      movimientos: uci,
      presupuesto: PRESUPUESTO_ANALISIS,
    },
  );
}

// The app: the PGN pasted into "Revisar una partida"; timed from the progress bar's appearance (the
// engine is opened then) to its removal (the last answer read and the verdicts drawn).
async function aplicacion(pagina: Page): Promise<{ ms: number; inicio: number; fin: number }> {
  await pagina.goto(servidor.base);
  await pagina.getByRole('button', { name: 'Mis partidas' }).click();
  await pagina.getByRole('button', { name: 'Revisar una partida' }).click();
  await pagina.getByRole('textbox').fill(pgn);
  await pagina.evaluate(() => {
    const w = window as unknown as { _medida: Promise<{ ms: number; inicio: number; fin: number }> };
    w._medida = new Promise((listo) => {
      let inicio: number | undefined;
      new MutationObserver(() => {
        const barra = document.querySelector('[role="progressbar"]');
        if (barra && inicio === undefined) {
          inicio = performance.now();
          performance.mark('analisis-inicio');
        }
        if (!barra && inicio !== undefined && document.querySelector('.revision-resumen')) {
          const fin = performance.now();
          performance.mark('analisis-fin');
          listo({ ms: fin - inicio, inicio, fin });
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
  });
  await pagina.getByRole('button', { name: 'Revisar', exact: true }).click();
  return pagina.evaluate(
    () => (window as unknown as { _medida: Promise<{ ms: number; inicio: number; fin: number }> })._medida,
  );
}

const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;
const rango = (v: number[]) => `${Math.min(...v).toFixed(0)}–${Math.max(...v).toFixed(0)}`;

try {
  const pagina = await navegador.newPage({ viewport: { width: 390, height: 844 } });
  // tsx names the functions this file hands the page; the page needs the helper that does it.
  await pagina.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await pagina.goto(servidor.base);
  await desnudo(pagina); // warm-up: the .wasm in the HTTP cache for both
  const propios: number[] = [];
  const bare: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < RONDAS; i++) {
    const a = (await aplicacion(pagina)).ms;
    const b = await desnudo(pagina);
    propios.push(a);
    bare.push(b);
    ratios.push(a / b);
  }
  console.log(
    `review of a ${JUGADAS.length / 2}-move game (${JUGADAS.length + 1} positions, ${PRESUPUESTO_ANALISIS}), ${RONDAS} alternating rounds; ms`,
  );
  console.log(`  app's review screen   median ${mediana(propios).toFixed(0)}  (${rango(propios)})`);
  console.log(`  bare engine in Worker median ${mediana(bare).toFixed(0)}  (${rango(bare)})`);
  console.log(
    `  overhead ${mediana(ratios).toFixed(3)}× median of rounds (${Math.min(...ratios).toFixed(3)}–${Math.max(...ratios).toFixed(3)}); goal ≤ ${OBJETIVO_RATIO}×`,
  );

  // 4× slower CPU, traced.
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const largos: number[] = [];
  for (let i = 0; i < 3; i++) {
    const eventos: {
      name: string;
      ph: string;
      ts: number;
      dur?: number;
      tid: number;
      args?: { name?: string };
    }[] = [];
    const recoger = (d: { value: object[] }) => eventos.push(...(d.value as typeof eventos));
    cdp.on('Tracing.dataCollected', recoger);
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
      transferMode: 'ReportEvents',
    });
    const medida = await aplicacion(pagina);
    const terminado = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await terminado;
    cdp.off('Tracing.dataCollected', recoger);
    const principal = eventos.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
    // The page's clock and the trace's differ by an offset: take the window from the trace's own
    // marks of the analysis, the worker's first and last messages handled on the main thread.
    const tareas = eventos.filter(
      (e) => e.tid === principal && e.ph === 'X' && e.name === 'RunTask' && e.dur,
    );
    const mensajes = eventos.filter((e) => e.tid === principal && e.name === 'FunctionCall');
    const desde = mensajes[0]?.ts ?? 0;
    const hasta = (mensajes.at(-1)?.ts ?? 0) + (mensajes.at(-1)?.dur ?? 0);
    const dentro = tareas.filter((t) => t.ts >= desde && t.ts <= hasta);
    largos.push(Math.max(...dentro.map((t) => (t.dur ?? 0) / 1000)));
    console.log(
      `  4× CPU round ${i + 1}: review ${medida.ms.toFixed(0)} ms, ${dentro.length} main-thread tasks, longest ${largos.at(-1)?.toFixed(1)} ms`,
    );
  }
  console.log(
    `longest main-thread task during the analysis at 4× CPU: median ${mediana(largos).toFixed(1)} ms (${rango(largos)}); goal < ${OBJETIVO_FOTOGRAMA_MS} ms`,
  );
} finally {
  await navegador.close();
  await servidor.detener();
  rmSync(carpeta, { recursive: true, force: true });
}
