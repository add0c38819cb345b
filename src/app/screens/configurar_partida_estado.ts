// The set-up screen's choices and how they become the parameters of a game. Kept apart from the view
// so the naming and clock rules are checked without rendering.
import { ModoJuego } from '../models/modo_juego.ts';
import { NivelJuego } from '../models/nivel.ts';
import type { ParametrosPartida } from './partida_estado.ts';

export interface AjustesPartida {
  readonly nivel: NivelJuego;
  readonly conReloj: boolean;
  readonly minutos: number; // 10.0; the slider's value, used as the nearest whole number
  readonly nombreBlancas: string; // "Jugador 1", as typed
  readonly nombreNegras: string;
}

export const AJUSTES_INICIALES: AjustesPartida = {
  nivel: NivelJuego.normal,
  conReloj: false,
  minutos: 10,
  nombreBlancas: 'Jugador 1',
  nombreNegras: 'Jugador 2',
};

// The clock is offered at the levels that show a move list; at principiante it stays hidden.
export function admiteReloj(nivel: NivelJuego): boolean {
  return nivel.clave !== NivelJuego.principiante.clave;
}

export function minutosEnteros(minutos: number): number {
  return Math.round(minutos);
}

/** The line above the slider: "1 minuto por jugador", "10 minutos por jugador". */
export function textoMinutosPorJugador(minutos: number): string {
  const enteros = minutosEnteros(minutos);
  return `${enteros} ${enteros === 1 ? 'minuto' : 'minutos'} por jugador`;
}

function nombreOPorDefecto(texto: string, porDefecto: string): string {
  return texto.trim() || porDefecto;
}

export function parametrosDePartida(modo: ModoJuego, ajustes: AjustesPartida): ParametrosPartida {
  const conReloj = ajustes.conReloj && admiteReloj(ajustes.nivel);
  const maquina = modo === ModoJuego.maquina;
  return {
    modo,
    nivel: ajustes.nivel,
    conReloj,
    minutos: conReloj ? minutosEnteros(ajustes.minutos) : undefined,
    jugadorBlancas: maquina ? 'Tú' : nombreOPorDefecto(ajustes.nombreBlancas, 'Jugador 1'),
    jugadorNegras: maquina
      ? `Máquina (${ajustes.nivel.nombre})`
      : nombreOPorDefecto(ajustes.nombreNegras, 'Jugador 2'),
  };
}

/** The choices that give these parameters, for the set-up screen under a resumed game. */
export function ajustesDePartida(parametros: ParametrosPartida): AjustesPartida {
  const { nivel, conReloj, minutos, modo, online } = parametros;
  // A guest's names were the host's choice, not this device's.
  const nombres = modo === ModoJuego.local && online?.esAnfitrion !== false;
  return {
    nivel,
    conReloj,
    minutos: minutos ?? AJUSTES_INICIALES.minutos,
    nombreBlancas: nombres ? parametros.jugadorBlancas : AJUSTES_INICIALES.nombreBlancas,
    nombreNegras: nombres ? parametros.jugadorNegras : AJUSTES_INICIALES.nombreNegras,
  };
}
