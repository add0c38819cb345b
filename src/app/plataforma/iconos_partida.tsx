// The icons of the set-up, game and review screens, which come in their own chunk: kept out of the shell's set
// so that the home screen's first paint does not carry them.
import chevronLeft from './iconos/chevron_left.svg?raw';
import chevronRight from './iconos/chevron_right.svg?raw';
import contentCopy from './iconos/content_copy.svg?raw';
import firstPage from './iconos/first_page.svg?raw';
import flag from './iconos/flag.svg?raw';
import handshake from './iconos/handshake.svg?raw';
import lastPage from './iconos/last_page.svg?raw';
import lightbulb from './iconos/lightbulb.svg?raw';
import share from './iconos/share.svg?raw';
import undo from './iconos/undo.svg?raw';
import { DibujoIcono, leerTrazos, type PropsIcono } from './iconos.tsx';

const trazos = leerTrazos({
  chevron_left: chevronLeft,
  chevron_right: chevronRight,
  content_copy: contentCopy,
  first_page: firstPage,
  flag,
  handshake,
  last_page: lastPage,
  lightbulb,
  share,
  undo,
});

export type NombreIconoPartida = keyof typeof trazos;

export function IconoPartida(props: PropsIcono<NombreIconoPartida>) {
  return <DibujoIcono {...props} trazos={trazos[props.nombre]} />;
}
