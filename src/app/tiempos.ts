// How long the timed steps of the page stack, the board and the game screen last. The app times itself by these, and
// the browser tests move their fake clock by them, so a change here needs no change there.
export const SALIDA_PAGINA_MS = 200; // a page that leaves is drawn this long, for its slide (tema.css)
export const PULSACION_LARGA_MS = 500; // a finger held this long on a board is a long press
export const PAUSA_IA_MS = 350; // the machine waits before it shows its move
export const ANUNCIO_IA_MS = 2000; // at principiante and normal its move stays shown before it slides
export const DESLIZAMIENTO_MS = 400; // the slide of the machine's piece
export const TICK_MS = 1000; // a clock second
export const REVELADO_MS = 5000; // at avanzado a long press shows the pieces for this long
export const AVISO_SIN_GUARDAR_MS = 6000; // the snack bar saying a game cannot be kept stays this long
export const DIALOGO_SIN_TOQUES_MS = 300; // a dialog takes no tap this long after it opens (tema.css)
export const TRAS_PINTAR_MAX_MS = 100; // what waits for a move's frame to be painted waits no longer where no frame comes (a hidden tab)
