// This installation's permanent random identifier, sent with every server request so that the
// server tells the host's phone from the guest's. Made on the first request, kept in the key-value
// store; two first calls at once share one making, so they end with one identifier.
import { type AlmacenClaveValor, almacen } from '../plataforma/almacen_clave_valor.ts';
import { enteroUniforme, type FuenteAzar } from './azar_seguro.ts';

const clave = 'dispositivo_id';
const _formato = /^[0-9a-f]{32}$/;

export class DispositivoService {
  private static instanciaPredeterminada?: DispositivoService;

  /** The device of this app, over the app's own store. */
  static get predeterminado(): DispositivoService {
    DispositivoService.instanciaPredeterminada ??= new DispositivoService(almacen);
    return DispositivoService.instanciaPredeterminada;
  }

  static id(): Promise<string> {
    return DispositivoService.predeterminado.id();
  }

  private idConocido?: string; // "3f9a0c...", 32 hex digits, once known
  private enCurso?: Promise<string>;

  constructor(
    private readonly almacen: AlmacenClaveValor,
    private readonly fuente?: FuenteAzar,
  ) {}

  id(): Promise<string> {
    if (this.idConocido !== undefined) return Promise.resolve(this.idConocido);
    // A failed read or write holds nothing: the next call tries again.
    this.enCurso ??= this.obtener().finally(() => {
      this.enCurso = undefined;
    });
    return this.enCurso;
  }

  private async obtener(): Promise<string> {
    const guardado = await this.almacen.leer(clave);
    if (guardado !== undefined && _formato.test(guardado)) {
      this.idConocido = guardado;
      return guardado;
    }
    let nuevo = '';
    for (let i = 0; i < 16; i++) nuevo += enteroUniforme(256, this.fuente).toString(16).padStart(2, '0');
    await this.almacen.escribir(clave, nuevo);
    this.idConocido = nuevo;
    return nuevo;
  }
}
