// The root view and the page at the bottom of the stack, apart from start-up so that the build can
// render the very same tree into index.html (src/app/inicio_estatico.tsx) and the browser hydrate it.
import { useEffect } from 'react';
import { CapasModales } from './plataforma/dialogos.tsx';
import { type Pagina, VistaNavegacion } from './plataforma/navegacion.tsx';
import { InicioScreen } from './screens/inicio_screen.tsx';

export const paginaInicio: Pagina = () => <InicioScreen />;

/**
 * The root view: the page stack with the home screen at its bottom, and the modal layers. `alArrancar`
 * runs once the prerendered home screen has been hydrated, when pages may be pushed over it.
 */
export function AjedrezApp({ alArrancar }: { alArrancar?: () => void }) {
  useEffect(() => alArrancar?.(), [alArrancar]);
  return (
    <>
      <VistaNavegacion />
      <CapasModales />
    </>
  );
}
