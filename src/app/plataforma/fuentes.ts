// Font loading. Both faces are declared in tema.css and preloaded by the page (the build writes the
// preload links), so they normally arrive with the first paint. Asking for them here starts them on a
// page that draws no text in them yet and lets start-up report a face that fails to load.

import { FAMILIA_PIEZAS } from '../theme/app_theme.ts';

export async function cargarFuentes(fuentes: FontFaceSet = document.fonts): Promise<void> {
  await Promise.all([
    fuentes.load(`16px ${FAMILIA_PIEZAS}`, '♞'),
    fuentes.load("16px 'Inter Variable'"),
    fuentes.load("800 16px 'Inter Variable'"),
  ]);
}
