// Entry point: registers the platform services, each on its own, then shows the root view.
import { createRoot } from 'react-dom/client';
import { almacen } from './plataforma/almacen.ts';
import { registrar } from './plataforma/arranque.ts';
import { CapasModales } from './plataforma/dialogos.tsx';
import { cargarFuentes } from './plataforma/fuentes.ts';
import { historialDelNavegador, iniciarNavegacion, VistaNavegacion } from './plataforma/navegacion.tsx';
import { registrarTrabajadorServicio } from './plataforma/trabajador_servicio.ts';
import { InicioScreen } from './screens/inicio_screen.tsx';
import { aplicarTema, materialThemeFor } from './theme/app_theme.ts';
import './theme/tema.css';

registrar('font loading', () => cargarFuentes());
registrar('key-value store', () => almacen.preparar());
registrar('service worker', () => registrarTrabajadorServicio());

/** The root view: the theme, the page stack with the home screen at its bottom, and the modal layers. */
export function AjedrezApp() {
  return (
    <>
      <VistaNavegacion />
      <CapasModales />
    </>
  );
}

document.title = 'Ajedrez';
aplicarTema(document.documentElement.style, materialThemeFor());
iniciarNavegacion(() => <InicioScreen />, historialDelNavegador(window), window);
const raiz = document.getElementById('raiz');
if (raiz) createRoot(raiz).render(<AjedrezApp />);
