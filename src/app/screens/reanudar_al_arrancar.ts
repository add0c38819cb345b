// Start-up's one look at the kept game, in the first chunk; the screens that resume it are fetched
// only when there is one.
import { guardadoPartida } from './guardado_partida.ts';
import { abrirInvitacion } from './inicio_screen.tsx';

/**
 * Start-up: a game left unfinished opens again, its screens fetched only then; otherwise the friend's
 * code of an invitation link opens "Jugar con un amigo".
 */
export async function reanudarAlArrancar(invitacion?: string): Promise<void> {
  const texto = await guardadoPartida.leer();
  if (texto !== undefined) {
    const { reanudarPartida } = await import('./reanudar_partida.tsx');
    if (reanudarPartida(texto, invitacion)) return;
  }
  if (invitacion !== undefined) abrirInvitacion(invitacion);
}
