// Main-thread work per display frame, read from a Chromium trace (CDP Tracing). The renderer's main
// thread is cut into frames at each task that commits a frame to the compositor: a frame holds every
// task since the previous commit, so frames never overlap, and an input handler that runs between
// two frames is counted in the frame that draws its result. Only busy time counts (the tasks'
// durations), never the idle wait for the next frame.
import type { CDPSession } from 'playwright-core';

interface EventoTraza {
  name: string;
  cat: string;
  ph: string;
  ts: number; // µs
  dur?: number; // µs
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string }; beginData?: { dirtyObjects?: number } };
}

export interface Fotograma {
  /** µs, start of its first task and end of its last */
  readonly inicio: number;
  readonly fin: number;
  /** ms of busy time: all of it, then style, layout, paint (pre-paint, paint, layerize) and commit */
  readonly total: number;
  readonly estilo: number;
  readonly maquetacion: number;
  readonly pintura: number;
  readonly commit: number;
  /** script and everything else: total less the four above */
  readonly guion: number;
  /** the input events handled in it, in order ("touchstart", "click", …) */
  readonly entradas: readonly string[];
  /** layout objects its layouts had to lay out again (a page-wide layout counts every object) */
  readonly maquetados: number;
}

const CATEGORIAS = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
].join(',');
const TAREAS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const FASES: Readonly<Record<string, 'estilo' | 'maquetacion' | 'pintura' | 'commit'>> = {
  UpdateLayoutTree: 'estilo',
  ScheduleStyleRecalculation: 'estilo',
  Layout: 'maquetacion',
  UpdateLayerTree: 'pintura',
  PrePaint: 'pintura',
  Paint: 'pintura',
  Layerize: 'pintura',
  Commit: 'commit',
};
const ENTRADAS = new Set(['touchstart', 'touchmove', 'touchend', 'click']);

/** Records a trace of whatever `accion` makes the page do, and returns its frames. */
export async function trazarFotogramas(cdp: CDPSession, accion: () => Promise<void>): Promise<Fotograma[]> {
  const eventos: EventoTraza[] = [];
  const recoger = (e: { value: object[] }) => {
    eventos.push(...(e.value as EventoTraza[]));
  };
  cdp.on('Tracing.dataCollected', recoger);
  await cdp.send('Tracing.start', { categories: CATEGORIAS, transferMode: 'ReportEvents' });
  try {
    await accion();
  } finally {
    const completo = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await completo;
    cdp.off('Tracing.dataCollected', recoger);
  }
  return fotogramasDe(eventos);
}

function hiloPrincipal(eventos: readonly EventoTraza[]): { pid: number; tid: number } {
  // The renderer's main thread with the most work: the page under test (other renderers are idle).
  const ocupado = new Map<string, number>();
  const principales = new Set(
    eventos
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  for (const e of eventos) {
    const clave = `${e.pid}:${e.tid}`;
    if (principales.has(clave) && TAREAS.has(e.name) && e.dur)
      ocupado.set(clave, (ocupado.get(clave) ?? 0) + e.dur);
  }
  const [clave] = [...ocupado].sort((a, b) => b[1] - a[1])[0] ?? ['0:0'];
  const [pid, tid] = clave.split(':').map(Number);
  return { pid: pid ?? 0, tid: tid ?? 0 };
}

export function fotogramasDe(todos: readonly EventoTraza[]): Fotograma[] {
  const { pid, tid } = hiloPrincipal(todos);
  const eventos = todos
    .filter((e) => e.pid === pid && e.tid === tid && (e.ph === 'X' || e.ph === 'I' || e.ph === 'i'))
    .sort((a, b) => a.ts - b.ts);
  // Top-level tasks only: a task nested in another is part of it.
  const tareas: EventoTraza[] = [];
  for (const e of eventos) {
    if (!TAREAS.has(e.name) || !e.dur) continue;
    const ultima = tareas.at(-1);
    if (ultima && e.ts < ultima.ts + (ultima.dur ?? 0)) continue;
    tareas.push(e);
  }
  const fotogramas: Fotograma[] = [];
  let abierto: {
    inicio: number;
    fin: number;
    total: number;
    fases: Record<'estilo' | 'maquetacion' | 'pintura' | 'commit', number>;
    entradas: string[];
    maquetados: number;
  } | null = null;
  let i = 0;
  for (const tarea of tareas) {
    const fin = tarea.ts + (tarea.dur ?? 0);
    abierto ??= {
      inicio: tarea.ts,
      fin,
      total: 0,
      fases: { estilo: 0, maquetacion: 0, pintura: 0, commit: 0 },
      entradas: [],
      maquetados: 0,
    };
    abierto.fin = fin;
    abierto.total += tarea.dur ?? 0;
    let cubierto = 0; // phases nested in a counted phase are part of it
    let cierra = false;
    while (i < eventos.length && (eventos[i]?.ts ?? 0) < tarea.ts) i++;
    for (; i < eventos.length && (eventos[i]?.ts ?? 0) < fin; i++) {
      const e = eventos[i] as EventoTraza;
      const fase = FASES[e.name];
      if (fase && e.dur !== undefined && e.ts >= cubierto) {
        abierto.fases[fase] += e.dur;
        cubierto = e.ts + e.dur;
      }
      if (e.name === 'Layout') abierto.maquetados += e.args?.beginData?.dirtyObjects ?? 0;
      if (e.name === 'Commit') cierra = true;
      const tipo = e.name === 'EventDispatch' ? e.args?.data?.type : undefined;
      if (tipo && ENTRADAS.has(tipo)) abierto.entradas.push(tipo);
    }
    if (!cierra) continue;
    const { estilo, maquetacion, pintura, commit } = abierto.fases;
    fotogramas.push({
      inicio: abierto.inicio,
      fin: abierto.fin,
      total: abierto.total / 1000,
      estilo: estilo / 1000,
      maquetacion: maquetacion / 1000,
      pintura: pintura / 1000,
      commit: commit / 1000,
      guion: (abierto.total - estilo - maquetacion - pintura - commit) / 1000,
      entradas: abierto.entradas,
      maquetados: abierto.maquetados,
    });
    abierto = null;
  }
  return fotogramas;
}

/** The frames cut into gestures: each starts at the frame that handles a touchstart. */
export function porGesto(fotogramas: readonly Fotograma[]): Fotograma[][] {
  const gestos: Fotograma[][] = [];
  for (const f of fotogramas) {
    if (f.entradas.includes('touchstart')) gestos.push([]);
    gestos.at(-1)?.push(f);
  }
  return gestos;
}
