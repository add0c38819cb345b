// The game screen's view of its online session: which session a participation opens, and the one
// status line the screen shows for it. The turn flow that the session drives lives in EstadoPartida.

import type { ParametrosPartida, ParticipacionOnline } from '../models/parametros_partida.ts';
import { codificarPartida, type PartidaGuardada, type SesionGuardada } from '../models/partida_guardada.ts';
import { type OpcionesSesion, SesionOnline } from '../services/sesion_online.ts';
import type { GuardianPartida } from './guardado_partida.ts';

/** Opens the session of an online game, or resumes a kept one; tests hand in one bound to their own server. */
export type FabricaSesion = (
  online: ParticipacionOnline,
  parametros: ParametrosPartida,
  reanudada?: SesionGuardada,
) => SesionOnline;

/** The app's sessions hold their polls on the server; a test's client says whether its do. */
export function fabricaSesion(opciones: OpcionesSesion = { sostener: true }): FabricaSesion {
  return (online, { conReloj, minutos, nivel, jugadorBlancas }, reanudada) => {
    const sesion = online.esAnfitrion
      ? SesionOnline.anfitrion(online.codigo, conReloj, minutos, nivel, jugadorBlancas, opciones)
      : SesionOnline.invitado(online.codigo, opciones);
    if (reanudada) sesion.reanudar(reanudada);
    // The host of a rematch takes it up as registered: its first poll finds the rival seated.
    else if (online.revancha && online.esAnfitrion)
      sesion.reanudar({ codigo: online.codigo, fase: 'esperandoRival', ultimoOrden: 0, pendientes: [] });
    return sesion;
  };
}

/**
 * After a reload, sends what an online game that had already ended had not got through to the server
 * (its final move, a resignation), with no screen: the session first asks which of them the server
 * has. The kept game is forgotten once nothing is left to send, or once the server no longer knows it.
 */
export function entregarPendientes(
  partida: PartidaGuardada,
  guardado: GuardianPartida,
  crearSesion: FabricaSesion = fabricaSesion(),
): SesionOnline | undefined {
  const { online } = partida.parametros;
  if (!online || !partida.sesion) return undefined;
  const sesion = crearSesion(online, partida.parametros, partida.sesion);
  const entrega = {}; // the kept game's owner while this runs: a game started meanwhile replaces it
  guardado.guardar(entrega, () => codificarPartida(partida));
  const alTerminarEntrega = () => {
    if (sesion.guardable().pendientes.length > 0 && !sesion.desincronizada) return;
    guardado.olvidar(entrega);
    sesion.cerrar();
  };
  sesion.alCambiarPendientes = alTerminarEntrega;
  sesion.alCambiar = alTerminarEntrega;
  sesion.iniciar();
  return sesion;
}

export interface LineaOnline {
  readonly texto?: string; // "Código K7QX2M · esperando a que se una tu amigo"
  readonly esperandoRival: boolean; // in gold, with the copy button
}

/** The online line, or no text: before the rival joins it tells the invitation's state, after it only trouble. */
export function lineaOnline(
  sesion: Pick<
    SesionOnline,
    'fase' | 'codigo' | 'sinConexion' | 'avisoServidor' | 'rivalNoResponde' | 'desincronizada'
  >,
  vinculada: boolean,
  nombreRival: string,
): LineaOnline {
  if (!vinculada) {
    switch (sesion.fase) {
      case 'registrando':
        return {
          texto: sesion.sinConexion
            ? 'Sin conexión: por ahora solo se puede jugar en este dispositivo.'
            : 'Partida online: conectando…',
          esperandoRival: false,
        };
      case 'esperandoRival':
        return {
          texto: `Código ${sesion.codigo} · esperando a que se una tu amigo`,
          esperandoRival: true,
        };
      default:
        return { esperandoRival: false };
    }
  }
  if (sesion.desincronizada) {
    return { texto: `No se ha podido sincronizar la partida con ${nombreRival}.`, esperandoRival: false };
  }
  if (sesion.avisoServidor !== undefined) return { texto: sesion.avisoServidor, esperandoRival: false };
  if (sesion.sinConexion) return { texto: 'Sin conexión: reintentando…', esperandoRival: false };
  if (sesion.rivalNoResponde) return { texto: `${nombreRival} no responde…`, esperandoRival: false };
  return { esperandoRival: false };
}
