// Entry point: registers the platform services, each on its own, then shows the root view. The home
// screen is already in the page, rendered at build time from the same tree: it is hydrated, not drawn
// again (a page served without it, as by the dev server, is drawn from scratch). The theme's custom
// properties are in the page's head too (scripts/prerenderizar_inicio.ts), so no script sets them.
import { createRoot, hydrateRoot } from 'react-dom/client';
import { AjedrezApp, paginaInicio } from './ajedrez_app.tsx';
import { almacen } from './plataforma/almacen_clave_valor.ts';
import { registrar } from './plataforma/arranque.ts';
import { cargarFuentes } from './plataforma/fuentes.ts';
import { historialDelNavegador, iniciarNavegacion } from './plataforma/navegacion.tsx';
import { registrarTrabajadorServicio } from './plataforma/trabajador_servicio.ts';
import { guardadoPartida } from './screens/guardado_partida.ts';
import { tomarInvitacion } from './screens/invitacion.ts';
import { reanudarAlArrancar } from './screens/reanudar_al_arrancar.ts';
import './theme/tema.css';

registrar('font loading', () => cargarFuentes());
registrar('key-value store', () => almacen.preparar());
registrar('service worker', () => registrarTrabajadorServicio());

document.title = 'Ajedrez';
guardadoPartida.vigilarDescarga(window);
// Off the address bar before the stack takes its first history entry, so a reload does not join again.
const invitacion = tomarInvitacion(window);
iniciarNavegacion(paginaInicio, historialDelNavegador(window), window);
// A game left unfinished by a reload or a closed tab opens again over the home screen; an invitation
// link opens "Jugar con un amigo" there.
const alArrancar = () => registrar('saved game', () => reanudarAlArrancar(invitacion));
const raiz = document.getElementById('raiz');
if (raiz?.firstElementChild) hydrateRoot(raiz, <AjedrezApp alArrancar={alArrancar} />);
else if (raiz) createRoot(raiz).render(<AjedrezApp alArrancar={alArrancar} />);
