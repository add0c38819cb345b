// The review's engine: the small single-threaded WebAssembly build of Stockfish (GPLv3; its licence
// ships beside it as `licenciaMotor`), run in a Web Worker so a search never blocks the page. The
// script and the .wasm are copied into the build as they come from the package and fetched the first
// time a review opens; the service worker then keeps them (runtime cache, not the first visit's
// precache: 1.8 MB would not fit its budget), so later reviews work offline. The script learns where
// its .wasm is from the fragment of its own address.
import urlMotor from 'stockfish/bin/stockfish-19-lite-single.js?url';
import urlWasm from 'stockfish/bin/stockfish-19-lite-single.wasm?url';
import licencia from 'stockfish/Copying.txt?url';
import { type CanalMotor, MOTOR_CAIDO } from './canal_motor.ts';

export const licenciaMotor = licencia;

export function abrirMotorAnalisis(): Promise<CanalMotor> {
  return new Promise((resolver, rechazar) => {
    let trabajador: Worker;
    try {
      trabajador = new Worker(`${urlMotor}#${encodeURIComponent(urlWasm)}`);
    } catch (error) {
      rechazar(error);
      return;
    }
    const oyentes: ((linea: string) => void)[] = [];
    // A script or a .wasm that cannot be fetched (offline before the first review) surfaces as an
    // error event; after the engine has answered once, errors are the channel's to report.
    let vivo = false;
    trabajador.onerror = (e) => {
      e.preventDefault();
      trabajador.terminate();
      if (!vivo) rechazar(new Error('motor no disponible'));
      for (const oyente of oyentes) oyente(MOTOR_CAIDO);
    };
    trabajador.onmessage = (e: MessageEvent) => {
      if (typeof e.data !== 'string') return;
      for (const oyente of oyentes) oyente(e.data);
    };
    const canal: CanalMotor = {
      enviar: (linea) => trabajador.postMessage(linea),
      escuchar: (oyente) => oyentes.push(oyente),
      cerrar: () => trabajador.terminate(),
    };
    // The engine answers "uciok" only once its WebAssembly is compiled: that is when it is ready.
    const alListo = (linea: string) => {
      if (linea === 'uciok' && !vivo) {
        vivo = true;
        resolver(canal);
      }
    };
    oyentes.push(alListo);
    trabajador.postMessage('uci');
  });
}
