// The icons of the set-up and game screens, which come in their own chunk: kept out of the shell's set
// so that the home screen's first paint does not carry them.
import contentCopy from './iconos/content_copy.svg?raw';
import flag from './iconos/flag.svg?raw';
import share from './iconos/share.svg?raw';
import { DibujoIcono, leerTrazos, type PropsIcono } from './iconos.tsx';

const trazos = leerTrazos({ content_copy: contentCopy, flag, share });

export type NombreIconoPartida = keyof typeof trazos;

export function IconoPartida(props: PropsIcono<NombreIconoPartida>) {
  return <DibujoIcono {...props} trazos={trazos[props.nombre]} />;
}
