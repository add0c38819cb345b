// The person in front of a game screen in headless tests.

import { afterEach, beforeEach, vi } from 'vitest';
import { ModoJuego } from '../src/app/models/modo_juego.ts';
import type { NivelJuego } from '../src/app/models/nivel.ts';
import type { ParametrosPartida } from '../src/app/models/parametros_partida.ts';
import type { RelojFotogramas } from '../src/app/plataforma/animacion.ts';
import type { EstadoPartida, InterfazPartida } from '../src/app/screens/partida_estado.ts';
import type { LetraPromocion } from '../src/app/screens/partida_turnos.ts';
import type { PartidaArchivada } from '../src/app/services/partida_archivada.ts';

// The person in front of the screen: answers the dialogs the way the test scripts it and notes what
// each dialog said. Everything else (engine, machine player, animation) is the real thing.
export function crearUsuario() {
  const visto = {
    promociones: [] as { blancas: boolean; girado: boolean }[],
    finales: [] as { titulo: string; mensaje: string; acciones: string[] }[],
    confirmaciones: [] as string[],
    revanchas: [] as ParametrosPartida[],
    salidas: 0,
    revisadas: [] as PartidaArchivada[],
    uniones: [] as { titulo: string; mensaje: string }[],
    copiados: [] as string[],
    snacks: [] as string[],
    /** each draw question: whose offer, and whether it is still open */
    tablas: [] as { rival: string; abierta: boolean }[],
  };
  let responderTablas: (si: boolean | undefined) => void = () => {};
  let cerrarUnion: () => void = () => {};
  let elegirPromocion: (letra: LetraPromocion | undefined) => void = () => {};
  let responderAbandono: (si: boolean) => void = () => {};
  const accionesFin: Record<string, () => void> = {};
  const interfaz: InterfazPartida = {
    pedirPromocion(opciones) {
      visto.promociones.push(opciones);
      return new Promise((r) => {
        elegirPromocion = r;
      });
    },
    async mostrarFinPartida(acciones, mensaje, titulo) {
      visto.finales.push({ titulo, mensaje, acciones: acciones.map((a) => a.texto) });
      for (const a of acciones) accionesFin[a.texto] = a.alPulsar;
    },
    confirmarAbandono(mensaje) {
      visto.confirmaciones.push(mensaje);
      return new Promise((r) => {
        responderAbandono = r;
      });
    },
    salir() {
      visto.salidas += 1;
    },
    revancha(parametros) {
      visto.revanchas.push(parametros);
    },
    revisar(partida) {
      visto.revisadas.push(partida);
    },
    avisarUnion(titulo, mensaje) {
      visto.uniones.push({ titulo, mensaje });
      return new Promise((r) => {
        cerrarUnion = r;
      });
    },
    async copiar(texto) {
      visto.copiados.push(texto);
    },
    mostrarSnack(mensaje) {
      visto.snacks.push(mensaje);
    },
    preguntarTablas(rival) {
      const pregunta = { rival, abierta: true };
      visto.tablas.push(pregunta);
      let responder: (si: boolean | undefined) => void = () => {};
      const respuesta = new Promise<boolean | undefined>((r) => {
        responder = (si) => {
          pregunta.abierta = false;
          r(si);
        };
      });
      responderTablas = responder;
      return { respuesta, cerrar: () => responder(undefined) };
    },
  };
  return {
    interfaz,
    visto,
    elegir: (letra: LetraPromocion | undefined) => elegirPromocion(letra),
    responderAbandono: (si: boolean) => responderAbandono(si),
    pulsar: (texto: string) => accionesFin[texto]?.(),
    empezar: () => cerrarUnion(),
    responderTablas: (si: boolean) => responderTablas(si),
  };
}

// Frames every 16 ms on the faked timers, so the 400 ms slide runs on fake time too.
export const fotogramas: RelojFotogramas = {
  pedir: (fn) => setTimeout(() => fn(Date.now()), 16) as unknown as number,
  cancelar: (id) => clearTimeout(id),
};

/** A game against the machine at `nivel`, as the set-up screen gives it, with `extra` over it. */
export const contraMaquina = (
  nivel: NivelJuego,
  extra: Partial<ParametrosPartida> = {},
): ParametrosPartida => ({
  modo: ModoJuego.maquina,
  nivel,
  conReloj: false,
  jugadorBlancas: 'Tú',
  jugadorNegras: `Máquina (${nivel.nombre})`,
  ...extra,
});

/**
 * Fake timers in each test of the file, and every game screen handed to the returned function disposed
 * after it, so that no timer of one test runs into the next.
 */
export function usarPantallasAbiertas(): (estado: EstadoPartida) => void {
  let abiertas: EstadoPartida[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    for (const e of abiertas) e.dispose();
    abiertas = [];
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return (estado) => {
    abiertas.push(estado);
  };
}
