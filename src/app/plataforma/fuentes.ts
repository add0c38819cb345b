// Font loading. The piece font (a few KB, same origin) is registered with display "block": until it is
// ready the glyphs stay invisible rather than fall back to a system font that might draw the pawn
// U+265F as a colour emoji. Inter is self-hosted by tema.css; asking for it here starts its download
// with the first frame instead of on first use.

import { FAMILIA_PIEZAS } from '../theme/app_theme.ts';
import urlPiezas from '../theme/piezas_ajedrez.woff2?url';

export async function cargarFuentes(fuentes: FontFaceSet = document.fonts): Promise<void> {
  const piezas = new FontFace(FAMILIA_PIEZAS, `url(${urlPiezas})`, { display: 'block' });
  fuentes.add(piezas);
  await Promise.all([
    piezas.load(),
    fuentes.load("16px 'Inter Variable'"),
    fuentes.load("800 16px 'Inter Variable'"),
  ]);
}
