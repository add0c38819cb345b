// Start-up's one look at the kept game, in the first chunk; the screens that resume it are fetched
// only when there is one.
import { mostrarSnack } from '../plataforma/dialogos.tsx';
import { guardadoPartida } from './guardado_partida.ts';
import { abrirInvitacion } from './inicio_screen.tsx';
import type { Invitacion } from './invitacion.ts';

/**
 * Start-up: a game left unfinished opens again, its screens fetched only then; otherwise the friend's
 * code of an invitation link opens "Jugar con un amigo". A link whose code does not read as one says so.
 */
export async function reanudarAlArrancar(invitacion?: Invitacion): Promise<void> {
  if (invitacion === 'invalida') mostrarSnack('El enlace no es válido.');
  const codigo = invitacion === 'invalida' ? undefined : invitacion?.codigo;
  const texto = await guardadoPartida.leer();
  if (texto !== undefined) {
    const { reanudarPartida } = await import('./reanudar_partida.tsx');
    if (reanudarPartida(texto, codigo)) return;
  }
  if (codigo !== undefined) abrirInvitacion(codigo);
}
