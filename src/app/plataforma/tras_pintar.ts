// What a move sets off besides its drawing (the sound, the buzz, the write that keeps the game) runs
// after the frame that draws the move has been painted, so the input handler's frame carries only the
// drawing. A page whose frames are not running (a hidden tab) still gets it, a little later.
import { TRAS_PINTAR_MAX_MS } from '../tiempos.ts';

export function trasPintar(tarea: () => void): void {
  let hecha = false;
  const una = () => {
    if (hecha) return;
    hecha = true;
    tarea();
  };
  const respaldo = setTimeout(una, TRAS_PINTAR_MAX_MS);
  if (typeof requestAnimationFrame !== 'function') return;
  // The frame's callback runs before its paint; the task queued from it runs after.
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(respaldo);
      una();
    }, 0),
  );
}
