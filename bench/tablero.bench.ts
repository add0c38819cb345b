// The board's frames beside chessground's, in one run and one Chromium: the built app's game screen
// (two players on one phone) and lesson screen, and a chessground page built here at the same board
// size (bench/tablero_chessground.ts), driven through the same gestures with real touch input at
// 390×844 and the CPU slowed 4×: a finger dragging each of 9 opening moves for 400 ms, the same moves
// tap-tap with their destination dots, and a lesson line stepped back and forth. Each figure is a
// frame's main-thread work read from a trace (bench/fotogramas_traza.ts), the median over a block of
// gestures; blocks alternate app and peer, and the rounds give the spread (min–max of the medians).
// The app alone, against the same lesson step and an absolute goal: a problem's solution view stepped
// near the end of its longest game (La Siempreviva), and the machine's slide of its reply at normal.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { iniciarEntorno } from '../e2e/entorno.ts';
import { ANUNCIO_IA_MS, DESLIZAMIENTO_MS, PAUSA_IA_MS } from '../src/app/tiempos.ts';
import { type Fotograma, porGesto, trazarFotogramas } from './fotogramas_traza.ts';
import { servirPagina } from './pagina_de_banco.ts';

const RONDAS = 3;
const ARRASTRE_MS = 400;
const FOTOGRAMA_MS = 1000 / 60;
const LARGO_MS = 16;
// Past both boards' drag slop (ours 8 px, chessground's 3 px) with the first move of the finger.
const PRIMER_PASO_PX = 12;
const APERTURA = ['e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1c4', 'f8c5', 'c2c3', 'g8f6', 'd2d4'];
const PASOS_LECCION = 10;
// Quiet first moves a machine's reply cannot block; each answered by a slide.
const JUGADAS_CONTRA_LA_MAQUINA = ['a2a3', 'h2h3', 'b2b3', 'g2g3'];
const QUIETO_MS = 700; // a move's glide and any late frame are over

const raiz = fileURLToPath(new URL('..', import.meta.url));
execFileSync('npm', ['run', '--silent', 'build'], { cwd: raiz, stdio: 'inherit' });

const peerPagina = await servirPagina('tablero_chessground.html');
const urlPeer = peerPagina.url;

type Punto = { x: number; y: number };

/** One board under test: where its squares are drawn, how to open it fresh, how to take a step. */
interface Sujeto {
  nombre: string;
  pagina: Page;
  cdp: CDPSession;
  centro(casilla: string): Promise<Punto>;
  abrirPartida(): Promise<void>;
  abrirLeccion(): Promise<void>;
  boton(nombre: string): Promise<Punto>;
}

const esperar = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const quieta = (pagina: Page) =>
  pagina.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

function dedo(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Punto) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
}

async function arrastrar(cdp: CDPSession, a: Punto, b: Punto): Promise<void> {
  await dedo(cdp, 'touchStart', a);
  await esperar(FOTOGRAMA_MS);
  const largo = Math.hypot(b.x - a.x, b.y - a.y);
  const inicio = performance.now();
  for (let t = 0; t < ARRASTRE_MS; t = performance.now() - inicio) {
    const k = Math.max(t / ARRASTRE_MS, PRIMER_PASO_PX / largo);
    await dedo(cdp, 'touchMove', { x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k });
    await esperar(FOTOGRAMA_MS - ((performance.now() - inicio) % FOTOGRAMA_MS));
  }
  await dedo(cdp, 'touchMove', b);
  await dedo(cdp, 'touchEnd');
  await esperar(QUIETO_MS);
}

async function tocar(cdp: CDPSession, p: Punto): Promise<void> {
  await dedo(cdp, 'touchStart', p);
  await esperar(50);
  await dedo(cdp, 'touchEnd');
  await esperar(QUIETO_MS);
}

const entorno = await iniciarEntorno();
try {
  const app = await entorno.nuevaPagina();
  const opciones = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
  const peer = await (await entorno.navegador.newContext({ ...opciones, deviceScaleFactor: 3 })).newPage();
  const arriba = () => app.locator('.pagina:not(.pagina-saliendo)').last();
  const pulsar = async (nombre: string | RegExp) => {
    await arriba().getByRole('button', { name: nombre }).first().tap();
    await quieta(app);
  };
  const volverAlInicio = async () => {
    while ((await app.locator('.pagina:not(.pagina-saliendo)').count()) > 1) await pulsar('Atrás');
  };
  const centroDe = async (pagina: Page, selector: string): Promise<Punto> => {
    const caja = await pagina.locator(selector).last().boundingBox();
    if (!caja) throw new Error(`no se ve ${selector}`);
    return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
  };

  const nuestro: Sujeto = {
    nombre: 'app',
    pagina: app,
    cdp: await app.context().newCDPSession(app),
    centro: (casilla) => centroDe(app, `.pagina:not(.pagina-saliendo) [data-casilla="${casilla}"]`),
    async abrirPartida() {
      await volverAlInicio();
      await pulsar('Jugar con un amigo');
      await pulsar('Empezar partida');
      await app.locator('.tablero-rejilla').waitFor();
      await quieta(app);
    },
    async abrirLeccion() {
      await volverAlInicio();
      await pulsar('Jugadas');
      await pulsar('Mates paso a paso (3)');
      await pulsar(/^Jaque mate del pastor/);
    },
    boton: (nombre) => centroDe(app, `.pagina:not(.pagina-saliendo) button:has-text("${nombre}")`),
  };
  // The peer's board has our board's side.
  await nuestro.abrirPartida();
  const lado = Math.round(
    (await app
      .locator('.tablero-rejilla')
      .boundingBox()
      .then((c) => c?.width)) ?? 360,
  );
  const referencia: Sujeto = {
    nombre: 'chessground',
    pagina: peer,
    cdp: await peer.context().newCDPSession(peer),
    async centro(casilla) {
      const caja = await peer.locator('cg-board').boundingBox();
      if (!caja) throw new Error('sin tablero');
      const s = caja.width / 8;
      const columna = 'abcdefgh'.indexOf(casilla.charAt(0));
      const fila = 8 - Number(casilla.charAt(1));
      return { x: caja.x + (columna + 0.5) * s, y: caja.y + (fila + 0.5) * s };
    },
    async abrirPartida() {
      await peer.goto(`${urlPeer}?lado=${lado}`);
      await peer.locator('cg-board piece').first().waitFor();
      await quieta(peer);
    },
    async abrirLeccion() {
      await peer.goto(`${urlPeer}?lado=${lado}&paso`);
      await peer.locator('cg-board piece').first().waitFor();
    },
    boton: (nombre) => centroDe(peer, `button:has-text("${nombre}")`),
  };
  const sujetos = [nuestro, referencia];
  for (const s of sujetos) await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const peorDe = (fs: readonly Fotograma[]) => Math.max(0, ...fs.map((f) => f.total));
  const ultimoCon = (fs: readonly Fotograma[], entrada: string) =>
    fs.findLastIndex((f) => f.entradas.includes(entrada));
  type Figuras = Record<string, number[]>;
  const figuras = new Map<string, Figuras>(sujetos.map((s) => [s.nombre, {}]));
  const apuntar = (sujeto: Sujeto, figura: string, valor: number) => {
    const tabla = figuras.get(sujeto.nombre) as Figuras;
    tabla[figura] ??= [];
    tabla[figura].push(valor);
  };
  const mediana = (v: readonly number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;
  // Each gesture's worst frame by kind over the whole run: the median one shows where the time goes.
  const peores = new Map<string, Fotograma[]>();
  const guardarPeor = (clave: string, fs: readonly Fotograma[]) => {
    const peor = fs.reduce<Fotograma | undefined>((a, f) => (a && a.total >= f.total ? a : f), undefined);
    if (!peor) return;
    peores.set(clave, [...(peores.get(clave) ?? []), peor]);
  };

  for (let ronda = 0; ronda < RONDAS; ronda++) {
    for (const s of sujetos) {
      // The drag: the lift is the worst frame from the press to the second frame of moves (both
      // boards draw the lifted piece there), the drop the worst of the release's frame and the next.
      await s.abrirPartida();
      const puntos = await Promise.all(
        APERTURA.map(async (m) => [await s.centro(m.slice(0, 2)), await s.centro(m.slice(2, 4))] as const),
      );
      const arrastres = porGesto(
        await trazarFotogramas(s.cdp, async () => {
          for (const [a, b] of puntos) await arrastrar(s.cdp, a, b);
        }),
      );
      if (arrastres.length !== APERTURA.length)
        throw new Error(`${s.nombre}: ${arrastres.length} arrastres en la traza`);
      const levantadas: number[] = [];
      const soltadas: number[] = [];
      const enMarcha: number[] = [];
      let largos = 0;
      for (const g of arrastres) {
        const movidos = g.flatMap((f, i) => (f.entradas.includes('touchmove') ? [i] : []));
        const finLevantada = movidos[1] ?? 0;
        const suelta = ultimoCon(g, 'touchend');
        levantadas.push(peorDe(g.slice(0, finLevantada + 1)));
        soltadas.push(peorDe(g.slice(suelta, suelta + 2)));
        enMarcha.push(...g.slice(finLevantada + 1, suelta).map((f) => f.total));
        largos += g.filter((f) => f.total > LARGO_MS).length;
        guardarPeor(`${s.nombre}, drop`, g.slice(suelta, suelta + 2));
        guardarPeor(`${s.nombre}, lift`, g.slice(0, finLevantada + 1));
      }
      apuntar(s, 'drag: the lift', mediana(levantadas));
      apuntar(s, 'drag: the drop', mediana(soltadas));
      apuntar(s, 'drag: a frame of the move', mediana(enMarcha));
      apuntar(s, 'drag: frames over 16 ms, per drag', largos / arrastres.length);

      // Tap-tap: the selection is the worst frame of the tap on the piece, the destination the
      // worst of the tap on its square, each up to the next tap.
      await s.abrirPartida();
      const toques = porGesto(
        await trazarFotogramas(s.cdp, async () => {
          for (const [a, b] of puntos) {
            await tocar(s.cdp, a);
            await tocar(s.cdp, b);
          }
        }),
      );
      if (toques.length !== 2 * APERTURA.length) throw new Error(`${s.nombre}: ${toques.length} toques`);
      for (const [i, g] of toques.entries())
        guardarPeor(`${s.nombre}, ${i % 2 ? 'destination' : 'selection'}`, g);
      apuntar(
        s,
        'tap-tap: the selection with dots',
        mediana(toques.filter((_, i) => i % 2 === 0).map(peorDe)),
      );
      apuntar(s, 'tap-tap: the destination', mediana(toques.filter((_, i) => i % 2 === 1).map(peorDe)));

      // A lesson step, forward and back in the middle of the line.
      await s.abrirLeccion();
      const adelante = await s.boton('Mostrar paso');
      for (let i = 0; i < 3; i++) await tocar(s.cdp, adelante);
      const atras = await s.boton('Anterior');
      const pasos = porGesto(
        await trazarFotogramas(s.cdp, async () => {
          for (let i = 0; i < PASOS_LECCION; i++) await tocar(s.cdp, i % 2 === 0 ? atras : adelante);
        }),
      );
      if (pasos.length !== PASOS_LECCION) throw new Error(`${s.nombre}: ${pasos.length} pasos`);
      for (const g of pasos) guardarPeor(`${s.nombre}, lesson step`, g);
      apuntar(s, 'lesson step', mediana(pasos.map(peorDe)));
      if (s !== nuestro) continue;

      // A problem's solution view, between its last two steps ("Anterior", "Ver mate").
      await volverAlInicio();
      await pulsar('Blancas juegan');
      await pulsar(/^La Siempreviva/);
      await pulsar('Ver solución');
      await pulsar('5. Axe7#');
      await pulsar('Anterior');
      const anterior = await s.boton('Anterior');
      const mate = await s.boton('Ver mate');
      const problema = porGesto(
        await trazarFotogramas(s.cdp, async () => {
          for (let i = 0; i < PASOS_LECCION; i++) await tocar(s.cdp, i % 2 === 0 ? mate : anterior);
        }),
      );
      if (problema.length !== PASOS_LECCION) throw new Error(`${problema.length} pasos del problema`);
      for (const g of problema) guardarPeor('app, problem step', g);
      apuntar(s, 'problem step (beside the lesson step)', mediana(problema.map(peorDe)));

      // The machine's reply at normal: only its slide and landing are traced, after its pause and
      // search and while its move is shown.
      await volverAlInicio();
      await pulsar('Jugar contra la máquina');
      await arriba().getByRole('radio', { name: 'Normal' }).check();
      await pulsar('Empezar partida');
      const deslizamientos: Fotograma[][] = [];
      for (const m of JUGADAS_CONTRA_LA_MAQUINA) {
        await tocar(s.cdp, await s.centro(m.slice(0, 2)));
        await tocar(s.cdp, await s.centro(m.slice(2, 4)));
        await esperar(PAUSA_IA_MS + ANUNCIO_IA_MS - QUIETO_MS - 300);
        deslizamientos.push(await trazarFotogramas(s.cdp, () => esperar(300 + DESLIZAMIENTO_MS + QUIETO_MS)));
      }
      apuntar(s, 'machine slide: worst frame', mediana(deslizamientos.map(peorDe)));
      apuntar(
        s,
        'machine slide: frames over 16 ms',
        deslizamientos.flat().filter((f) => f.total > LARGO_MS).length / deslizamientos.length,
      );
    }
  }

  const tablaApp = figuras.get('app') as Figuras;
  const tablaPeer = figuras.get('chessground') as Figuras;
  const cifra = (v: readonly number[]) => {
    const o = [...v].sort((a, b) => a - b);
    return `${mediana(o).toFixed(1)} (${o[0]?.toFixed(1)}–${o.at(-1)?.toFixed(1)})`;
  };
  console.log(
    `main-thread work per frame from a trace, CPU 4× slower, 390×844 touch, board ${lado} px; ms, median of ${RONDAS} rounds (min–max of the rounds' medians)`,
  );
  console.log(
    `${'figure'.padEnd(38)}  ${'app'.padStart(20)}  ${'chessground'.padStart(20)}  ${'ratio'.padStart(6)}`,
  );
  for (const figura of Object.keys(tablaApp)) {
    const a = tablaApp[figura] ?? [];
    const p = tablaPeer[figura] ?? [];
    const par = figura.startsWith('problem') ? (tablaPeer['lesson step'] ?? []) : p;
    const razon = mediana(par) > 0 ? `${(mediana(a) / mediana(par)).toFixed(2)}×` : '';
    console.log(
      `${figura.padEnd(38)}  ${cifra(a).padStart(20)}  ${(p.length ? cifra(p) : '').padStart(20)}  ${razon.padStart(6)}`,
    );
  }
  console.log(
    '\nthe median frame of each kind, split (script and other, style, layout, paint, commit; ms), and the layout objects it laid out:',
  );
  for (const [clave, fs] of [...peores].sort((a, b) => a[0].localeCompare(b[0]))) {
    const f = [...fs].sort((a, b) => a.total - b.total)[Math.floor(fs.length / 2)] as Fotograma;
    console.log(
      `${clave.padEnd(30)} ${f.total.toFixed(1).padStart(6)} = ${[f.guion, f.estilo, f.maquetacion, f.pintura, f.commit].map((x) => x.toFixed(1)).join(' + ')}  [${[...new Set(f.entradas)].join(' ')}]  ${f.maquetados} laid out`,
    );
  }
} finally {
  await entorno.cerrar();
  peerPagina.cerrar();
}
