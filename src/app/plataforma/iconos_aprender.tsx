// The icons of the learning screens, which come in their own chunk: kept out of the shell's set so
// that the home screen's first paint does not carry them.
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import arrowForward from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import bolt from '@material-symbols/svg-400/outlined/bolt.svg?raw';
import calendarMonth from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import check from '@material-symbols/svg-400/outlined/check.svg?raw';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import chevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import flag from '@material-symbols/svg-400/outlined/flag.svg?raw';
import gridView from '@material-symbols/svg-400/outlined/grid_view.svg?raw';
import locationOn from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import person from '@material-symbols/svg-400/outlined/person.svg?raw';
import playCircle from '@material-symbols/svg-400/outlined/play_circle.svg?raw';
import refresh from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import route from '@material-symbols/svg-400/outlined/route.svg?raw';
import search from '@material-symbols/svg-400/outlined/search.svg?raw';
import swapHoriz from '@material-symbols/svg-400/outlined/swap_horiz.svg?raw';
import trophy from '@material-symbols/svg-400/outlined/trophy.svg?raw';
import visibility from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import { DibujoIcono, leerTrazos, type PropsIcono } from './iconos.tsx';

const trazos = leerTrazos({
  arrow_back: arrowBack,
  arrow_forward: arrowForward,
  bolt,
  calendar_month: calendarMonth,
  check,
  check_circle: checkCircle,
  chevron_right: chevronRight,
  flag,
  grid_view: gridView,
  location_on: locationOn,
  person,
  play_circle: playCircle,
  refresh,
  route,
  search,
  swap_horiz: swapHoriz,
  trophy,
  visibility,
});

export type NombreIconoAprender = keyof typeof trazos;

export function IconoAprender(props: PropsIcono<NombreIconoAprender>) {
  return <DibujoIcono {...props} trazos={trazos[props.nombre]} />;
}
