// Runs in Chromium for bench/turno_navegador.bench.ts: the real game screen view at avanzado, whose
// machine turn is timed from the start of the turn to the drawn and laid-out result.
import { createRoot } from 'react-dom/client';
import { ModoJuego } from '../src/app/models/modo_juego.ts';
import { NivelJuego } from '../src/app/models/nivel.ts';
import { EstadoPartida, type InterfazPartida } from '../src/app/screens/partida_estado.ts';
import { VistaPartida } from '../src/app/screens/partida_screen.tsx';
import { IAJugador } from '../src/app/services/ia_jugador.ts';
import { MotorAjedrez } from '../src/app/services/motor_ajedrez.ts';
import { aplicarTema, materialThemeFor } from '../src/app/theme/app_theme.ts';
import '../src/app/theme/tema.css';

export interface MedidaTurno {
  readonly turnoMs: number; // start of the turn to the laid-out result, fixed pause included
  readonly busquedaMs: number; // the bare search on the same position
  readonly retrasoMs: number; // how late a bare 350 ms timer fires in the same page, part of turnoMs
}

declare global {
  interface Window {
    medirTurno(fen: string): Promise<MedidaTurno>;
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
  preguntarTablas: () => ({ respuesta: new Promise(() => {}), cerrar() {} }),
};

// A macrotask runs after React has committed the update that the store change scheduled.
function trasElRender(): Promise<void> {
  return new Promise((r) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => r();
    canal.port2.postMessage(undefined);
  });
}

aplicarTema(document.documentElement.style, materialThemeFor());
const contenedor = document.getElementById('raiz') as HTMLElement;
contenedor.style.cssText = 'position:fixed;inset:0';
const raiz = createRoot(contenedor);

async function abrirPartida(nivel: NivelJuego, fen: string): Promise<EstadoPartida> {
  const estado = new EstadoPartida(
    {
      modo: ModoJuego.maquina,
      nivel,
      conReloj: false,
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
