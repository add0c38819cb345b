// Runs in Chromium for bench/turno_navegador.bench.ts: the real game screen view at avanzado, whose
// machine turn is timed from the start of the turn to the drawn and laid-out result; and at normal,
// whose slide is timed frame by frame, as are the frames of a piece dragged by a finger.
import { createRoot } from 'react-dom/client';
import { ModoJuego } from '../src/app/models/modo_juego.ts';
import { NivelJuego } from '../src/app/models/nivel.ts';
import { EstadoPartida, type InterfazPartida } from '../src/app/screens/partida_estado.ts';
import { VistaPartida } from '../src/app/screens/partida_screen.tsx';
import { IAJugador } from '../src/app/services/ia_jugador.ts';
import { MotorAjedrez } from '../src/app/services/motor_ajedrez.ts';
import { aplicarTema, materialThemeFor } from '../src/app/theme/app_theme.ts';
import { registrarCambios, repeticionAMano } from './cambios_a_mano.ts';
import '../src/app/theme/tema.css';

export interface MedidaTurno {
  readonly turnoMs: number; // start of the turn to the laid-out result, fixed pause included
  readonly busquedaMs: number; // the bare search on the same position
  readonly retrasoMs: number; // how late a bare 350 ms timer fires in the same page, part of turnoMs
}

/** One display frame of a slide: its main-thread time and what it drew. */
export interface FotogramaDeslizamiento {
  readonly ms: number; // from the frame's first callback to the task after its rendering (e.g. 6.2)
  readonly avance: number; // the slide's progress it drew, 0 to 1
  readonly jugadaAplicada: boolean; // the board drew the move played
}

declare global {
  interface Window {
    medirTurno(fen: string): Promise<MedidaTurno>;
    medirDeslizamiento(fen: string): Promise<FotogramaDeslizamiento[]>;
    prepararArrastre(nivel: 'normal' | 'principiante'): Promise<void>;
    terminarArrastre(): Promise<MedidaArrastre>;
  }
}

const sinDialogos: InterfazPartida = {
  pedirPromocion: async () => undefined,
  mostrarFinPartida: async () => {},
  confirmarAbandono: async () => false,
  salir() {},
  revancha() {},
  revisar() {},
  avisarUnion: async () => {},
  copiar: async () => {},
  mostrarSnack() {},
};

// A macrotask runs after React has committed the update that the store change scheduled.
function trasElRender(): Promise<void> {
  return new Promise((r) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => r();
    canal.port2.postMessage(undefined);
  });
}

// A task posted from a frame's first callback runs once that frame's callbacks, their microtasks
// (React's synchronous renders), style, layout and paint are done: the frame's main-thread time.
function finDelFotograma(): Promise<number> {
  return new Promise((r) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => r(performance.now());
    canal.port2.postMessage(undefined);
  });
}

aplicarTema(document.documentElement.style, materialThemeFor());
const contenedor = document.getElementById('raiz') as HTMLElement;
contenedor.style.cssText = 'position:fixed;inset:0';
const raiz = createRoot(contenedor);

async function abrirPartida(nivel: NivelJuego, fen: string, minutos?: number): Promise<EstadoPartida> {
  const estado = new EstadoPartida(
    {
      modo: ModoJuego.maquina,
      nivel,
      conReloj: minutos !== undefined,
      minutos,
      jugadorBlancas: 'Tú',
      jugadorNegras: `Máquina (${nivel.nombre})`,
    },
    sinDialogos,
  );
  estado.motor.juego.cargarFen(fen);
  raiz.render(<VistaPartida estado={estado} />);
  await trasElRender();
  return estado;
}

window.medirTurno = async (fen) => {
  const estado = await abrirPartida(NivelJuego.avanzado, fen);

  const motor = new MotorAjedrez();
  motor.juego.cargarFen(fen);
  const ia = new IAJugador(NivelJuego.avanzado, () => 0);
  const inicioBusqueda = performance.now();
  ia.elegirMovimiento(motor.juego);
  const busquedaMs = performance.now() - inicioBusqueda;

  const antesDelTemporizador = performance.now();
  await new Promise((r) => setTimeout(r, 350));
  const retrasoMs = performance.now() - antesDelTemporizador - 350;

  const jugadas = estado.motor.jugadas.length;
  const terminado = new Promise<void>((r) => {
    const dejar = estado.suscribir(() => {
      if (estado.motor.jugadas.length > jugadas && !estado.instantanea().pensando) {
        dejar();
        r();
      }
    });
  });
  const inicio = performance.now();
  void estado._turnoIA();
  await terminado;
  await trasElRender();
  void document.body.offsetHeight; // style and layout of the new position
  const turnoMs = performance.now() - inicio;
  estado.dispose();
  return { turnoMs, busquedaMs, retrasoMs };
};

// The machine's turn at normal, measured from the frame that starts its slide to the frame after the
// one that draws the move on the board.
window.medirDeslizamiento = async (fen) => {
  const estado = await abrirPartida(NivelJuego.normal, fen, 10);
  const jugadas = estado.motor.jugadas.length;
  const fotogramas: FotogramaDeslizamiento[] = [];
  const hecho = new Promise<void>((terminar) => {
    let midiendo = false;
    let terminado = false;
    const medir = () => {
      if (terminado) return;
      const inicio = performance.now();
      void finDelFotograma().then((fin) => {
        if (terminado) return;
        const jugadaAplicada = estado.motor.jugadas.length > jugadas;
        fotogramas.push({ ms: fin - inicio, avance: estado.avance.valor, jugadaAplicada });
        if (fotogramas.filter((f) => f.jugadaAplicada).length > 1) {
          terminado = true;
          terminar();
        }
      });
      requestAnimationFrame(medir);
    };
    // Subscribed before the screen's own frame requests, so each frame's measure runs first.
    const dejar = estado.suscribir(() => {
      if (midiendo || estado.instantanea().traslados.length === 0) return;
      midiendo = true;
      dejar();
      requestAnimationFrame(medir);
    });
  });
  void estado._turnoIA();
  await hecho;
  estado.dispose();
  return fotogramas;
};

/** The main-thread time of each display frame while a finger drags a piece. */
export interface MedidaArrastre {
  readonly fotogramas: number[]; // ms per frame, from its first input handler or callback to the task after its rendering
  readonly aMano: number[]; // the same frames' changes to the page made again by hand, without the app
  readonly jugada: boolean; // the drop played the move
}

// A frame starts with the input events Chromium hands over before its callbacks: the first of those
// handlers, or else the frame's first callback, opens it. The press and the release are not held for
// the frame as moves are, but run as tasks just before it: the drop's handlers belong to the frame
// that draws the drop.
let inicioDelFotograma: number | undefined;
for (const tipo of ['pointerdown', 'pointermove', 'pointerup']) {
  window.addEventListener(
    tipo,
    () => {
      inicioDelFotograma ??= performance.now();
    },
    { capture: true },
  );
}

const POSICION_INICIAL = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

let arrastre:
  | {
      estado: EstadoPartida;
      fotogramas: number[];
      cambios: MutationRecord[][];
      registro: ReturnType<typeof registrarCambios>;
      activo: boolean;
    }
  | undefined;

window.prepararArrastre = async (nivel) => {
  const estado = await abrirPartida(NivelJuego[nivel], POSICION_INICIAL, 10);
  // The new screen's first frame is no frame of the drag: the finger goes down on a board drawn
  // and settled, as on a phone, where a game is open well before a piece is touched.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  await finDelFotograma();
  // Each frame's changes to the page, kept for the peer: the same frames made again by hand.
  const registro = registrarCambios(contenedor);
  const medida = {
    estado,
    fotogramas: [] as number[],
    cambios: [] as MutationRecord[][],
    registro,
    activo: true,
  };
  arrastre = medida;
  const medir = () => {
    if (!medida.activo) return;
    const inicio = Math.min(inicioDelFotograma ?? Number.POSITIVE_INFINITY, performance.now());
    inicioDelFotograma = undefined;
    void finDelFotograma().then((fin) => {
      if (!medida.activo) return;
      medida.fotogramas.push(fin - inicio);
      medida.cambios.push(registro.recoger());
    });
    requestAnimationFrame(medir);
  };
  requestAnimationFrame(medir);
};

window.terminarArrastre = async () => {
  const medida = arrastre;
  if (!medida) throw new Error('sin arrastre');
  // The frame that draws the drop ends before the next one starts.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  medida.activo = false;
  arrastre = undefined;
  const jugada = medida.estado.motor.jugadas.length > 0;
  medida.estado.dispose();
  // What the last frame left for later (and the screen's tear-down) goes with it.
  medida.cambios.at(-1)?.push(...medida.registro.dejar());
  const aMano = await repetirAMano(medida.cambios);
  return { fotogramas: medida.fotogramas, aMano, jugada };
};

// The peer of a drag's frames: every change the app made to the page is undone, then made again by
// hand one display frame at a time, as the app made it, each frame timed the same way.
async function repetirAMano(lotes: MutationRecord[][]): Promise<number[]> {
  const repeticion = repeticionAMano(lotes);
  repeticion.deshacerTodo();
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  await finDelFotograma();
  const tiempos: number[] = [];
  for (let i = 0; i < lotes.length; i++) {
    tiempos.push(
      await new Promise<number>((r) =>
        requestAnimationFrame(() => {
          const inicio = performance.now();
          repeticion.rehacer(i);
          void finDelFotograma().then((fin) => r(fin - inicio));
        }),
      ),
    );
  }
  return tiempos;
}
