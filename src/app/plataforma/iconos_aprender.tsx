// The icons of the learning screens, which come in their own chunk: kept out of the shell's set so
// that the home screen's first paint does not carry them.

import { memo } from 'react';
import arrowBack from './iconos/arrow_back.svg?raw';
import arrowForward from './iconos/arrow_forward.svg?raw';
import autoStories from './iconos/auto_stories.svg?raw';
import bolt from './iconos/bolt.svg?raw';
import calendarMonth from './iconos/calendar_month.svg?raw';
import check from './iconos/check.svg?raw';
import checkCircle from './iconos/check_circle.svg?raw';
import chevronRight from './iconos/chevron_right.svg?raw';
import flag from './iconos/flag.svg?raw';
import gridView from './iconos/grid_view.svg?raw';
import lightbulb from './iconos/lightbulb.svg?raw';
import locationOn from './iconos/location_on.svg?raw';
import person from './iconos/person.svg?raw';
import playCircle from './iconos/play_circle.svg?raw';
import refresh from './iconos/refresh.svg?raw';
import route from './iconos/route.svg?raw';
import search from './iconos/search.svg?raw';
import swapHoriz from './iconos/swap_horiz.svg?raw';
import trophy from './iconos/trophy.svg?raw';
import visibility from './iconos/visibility.svg?raw';
import { DibujoIcono, leerTrazos, type PropsIcono } from './iconos.tsx';

const trazos = leerTrazos({
  arrow_back: arrowBack,
  arrow_forward: arrowForward,
  auto_stories: autoStories,
  bolt,
  calendar_month: calendarMonth,
  check,
  check_circle: checkCircle,
  chevron_right: chevronRight,
  flag,
  grid_view: gridView,
  lightbulb,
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

// Memoised: an icon inside a button that redraws on a tap stays as it is.
export const IconoAprender = memo(function IconoAprender(props: PropsIcono<NombreIconoAprender>) {
  return <DibujoIcono {...props} trazos={trazos[props.nombre]} />;
});
