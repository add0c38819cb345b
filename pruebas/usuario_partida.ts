// The person in front of a game screen in headless tests.

import type { ParametrosPartida } from '../src/app/models/parametros_partida.ts';
import type { RelojFotogramas } from '../src/app/plataforma/animacion.ts';
import type { InterfazPartida } from '../src/app/screens/partida_estado.ts';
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
