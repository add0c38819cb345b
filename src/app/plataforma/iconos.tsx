// Material Symbols icons (outlined, weight 400; Apache 2.0, see iconos/LICENSE), imported one by one so
// that only the icons in use ship. To add one, import ./iconos/NAME.svg?raw here and run
// `node scripts/cortar_iconos.mjs`, which copies the files from the icon package. These are the shell's;
// screens loaded on demand keep their own sets (iconos_aprender.tsx, iconos_partida.tsx), so the first
// paint carries only these.
import arrowBack from './iconos/arrow_back.svg?raw';
import autoAwesomeMotion from './iconos/auto_awesome_motion.svg?raw';
import extension from './iconos/extension.svg?raw';
import group from './iconos/group.svg?raw';
import history from './iconos/history.svg?raw';
import menuBook from './iconos/menu_book.svg?raw';
import school from './iconos/school.svg?raw';
import settings from './iconos/settings.svg?raw';
import smartToy from './iconos/smart_toy.svg?raw';
import sportsScore from './iconos/sports_score.svg?raw';

const fuentes = {
  arrow_back: arrowBack,
  auto_awesome_motion: autoAwesomeMotion,
  extension,
  group,
  history,
  menu_book: menuBook,
  school,
  settings,
  smart_toy: smartToy,
  sports_score: sportsScore,
} as const;

export type NombreIcono = keyof typeof fuentes;

export interface PropsIcono<N extends string> {
  nombre: N;
  tamano?: number;
  color?: string;
}

/** The path data of each icon of a set, read once from its SVG file. */
export function leerTrazos<N extends string>(fuentesSvg: Readonly<Record<N, string>>): Record<N, string[]> {
  return Object.fromEntries(
    Object.entries<string>(fuentesSvg).map(([nombre, svg]) => [
      nombre,
      [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]),
    ]),
  ) as Record<N, string[]>;
}

export function DibujoIcono({
  nombre,
  trazos,
  tamano = 24,
  color,
}: PropsIcono<string> & { trazos: readonly string[] }) {
  return (
    <svg
      viewBox="0 -960 960 960"
      width={tamano}
      height={tamano}
      fill={color ?? 'currentColor'}
      aria-hidden="true"
      focusable="false"
      data-icono={nombre}
      style={{ flex: 'none' }}
    >
      {trazos.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

const trazos = leerTrazos(fuentes);

export function Icono(props: PropsIcono<NombreIcono>) {
  return <DibujoIcono {...props} trazos={trazos[props.nombre]} />;
}
