// Opening a kept game again at start-up, on top of its set-up screen as if it had been started from
// there, so that back leads to the set-up screen and then home as it always does. An invitation link
// opened at the same time does not push the kept game aside (that game may have a rival waiting):
// its code waits in the two-player set-up screen under the game. An online game that had ended with
// its last reports unsent opens nothing: they are sent from here.
import { ModoJuego } from '../models/modo_juego.ts';
import { decodificarEntrega, decodificarPartida, type PartidaGuardada } from '../models/partida_guardada.ts';
import { navegador } from '../plataforma/navegacion.tsx';
import { ajustesDePartida } from './configurar_partida_estado.ts';
import { ConfigurarPartidaScreen } from './configurar_partida_screen.tsx';
import { guardadoPartida } from './guardado_partida.ts';
import { PartidaScreen } from './partida_screen.tsx';

// The sending lives in the online chunk. Offline with no copy of it at hand (a new release not yet
// online) the reports stay kept as they are, for the next start: claimed later in this visit they
// could overwrite a game begun meanwhile.
async function enviarPendientes(entrega: PartidaGuardada): Promise<void> {
  const modulo = await import('./conexion_online.ts').catch(() => undefined);
  modulo?.entregarPendientes(entrega, guardadoPartida);
}

/**
 * Opens the stored game, with the friend's code of an invitation link in the set-up screen below it,
 * and returns true. A value that does not read as an unfinished game opens nothing: it is sent when
 * it holds an ended game's unsent reports, dropped otherwise.
 */
export function reanudarPartida(texto: string, invitacion?: string): boolean {
  const lectura = decodificarPartida(texto);
  if (!lectura.ok) {
    const entrega = decodificarEntrega(texto);
    if (entrega) void enviarPendientes(entrega);
    else guardadoPartida.descartar();
    return false;
  }
  const { partida } = lectura;
  const { modo, online } = partida.parametros;
  // A link to the very game being resumed has nothing left to join.
  const codigoAmigo = invitacion === online?.codigo ? undefined : invitacion;
  if (codigoAmigo !== undefined && modo !== ModoJuego.local) {
    void navegador.push(() => <ConfigurarPartidaScreen modo={ModoJuego.local} codigoAmigo={codigoAmigo} />);
  }
  void navegador.push(() => (
    <ConfigurarPartidaScreen
      modo={modo}
      inicial={ajustesDePartida(partida.parametros)}
      codigoAmigo={modo === ModoJuego.local ? codigoAmigo : undefined}
    />
  ));
  void navegador.push(() => <PartidaScreen {...partida.parametros} reanudar={partida} />);
  return true;
}
