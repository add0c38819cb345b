// Opening a kept game again at start-up, on top of its set-up screen as if it had been started from
// there, so that back leads to the set-up screen and then home as it always does. An online game that
// had ended with its last reports unsent opens nothing: they are sent from here.
import { navegador } from '../plataforma/navegacion.tsx';
import { decodificarEntrega, decodificarPartida } from '../services/partida_guardada.ts';
import { ajustesDePartida } from './configurar_partida_estado.ts';
import { ConfigurarPartidaScreen } from './configurar_partida_screen.tsx';
import { guardadoPartida } from './guardado_partida.ts';
import { entregarPendientes } from './partida_online.ts';
import { PartidaScreen } from './partida_screen.tsx';

/** Opens the stored game; a value that reads neither as an unfinished game nor as reports to send is dropped. */
export function reanudarPartida(texto: string): void {
  const lectura = decodificarPartida(texto);
  if (!lectura.ok) {
    const entrega = decodificarEntrega(texto);
    if (entrega) entregarPendientes(entrega, guardadoPartida);
    else guardadoPartida.descartar();
    return;
  }
  const { partida } = lectura;
  const { modo } = partida.parametros;
  void navegador.push(() => (
    <ConfigurarPartidaScreen modo={modo} inicial={ajustesDePartida(partida.parametros)} />
  ));
  void navegador.push(() => <PartidaScreen {...partida.parametros} reanudar={partida} />);
}
