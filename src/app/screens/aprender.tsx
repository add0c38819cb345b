// The learning screens, loaded as one chunk the first time a learning button of the home screen is
// pressed (the service worker precaches it with the rest of the build, so it opens offline too).
// Nothing outside this chunk may import these screens statically, or the home screen would carry them.

export { BlancasJueganScreen } from './blancas_juegan_screen.tsx';
export { EjerciciosScreen } from './ejercicios_screen.tsx';
export { JugadasScreen } from './jugadas_screen.tsx';
export { TeoriaScreen } from './teoria_screen.tsx';
export { TutorialScreen } from './tutorial_screen.tsx';
