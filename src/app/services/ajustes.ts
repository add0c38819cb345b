// The player's settings (sound, vibration, the letters of the move list), kept on the device under
// one key as JSON. A stored value that does not parse, or a field of the wrong kind, gives that
// field's default: a value written by another release never stops the app or loses the others.
import { NOTACIONES, type Notacion } from '../models/notacion.ts';
import { type AlmacenClaveValor, almacen } from '../plataforma/almacen_clave_valor.ts';

export interface Ajustes {
  readonly sonido: boolean; // true: moves, captures, checks, the end and low time are heard
  readonly vibracion: boolean; // true: the phone buzzes briefly on the rival's or the machine's move
  readonly notacion: Notacion; // "espanola": Cf3; "internacional": Nf3
}

export const AJUSTES_INICIALES: Ajustes = { sonido: true, vibracion: true, notacion: 'espanola' };

export const CLAVE_AJUSTES = 'ajustes';

export function leerAjustes(texto: string | undefined): Ajustes {
  let valor: unknown;
  try {
    valor = texto === undefined ? undefined : JSON.parse(texto);
  } catch {
    valor = undefined;
  }
  const campos = typeof valor === 'object' && valor !== null ? (valor as Record<string, unknown>) : {};
  const logico = (clave: 'sonido' | 'vibracion') =>
    typeof campos[clave] === 'boolean' ? (campos[clave] as boolean) : AJUSTES_INICIALES[clave];
  const notacion = NOTACIONES.find((n) => n === campos.notacion) ?? AJUSTES_INICIALES.notacion;
  return { sonido: logico('sonido'), vibracion: logico('vibracion'), notacion };
}

export class AjustesService {
  private valor: Ajustes = AJUSTES_INICIALES;
  private carga: Promise<void> | undefined;
  // Changes made before the stored settings were read, laid over them when they arrive.
  private cambiosPrevios: Partial<Ajustes> = {};
  private readonly oyentes = new Set<() => void>();
  private readonly almacen: AlmacenClaveValor;

  constructor(almacenDeAjustes: AlmacenClaveValor) {
    this.almacen = almacenDeAjustes;
  }

  /** The settings now: the defaults until the stored ones are read. */
  readonly actuales = (): Ajustes => this.valor;

  readonly suscribir = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    void this.cargar();
    return () => this.oyentes.delete(oyente);
  };

  /** Reads the stored settings once; a change made before they arrive is laid over them. */
  cargar(): Promise<void> {
    this.carga ??= this.almacen.leer(CLAVE_AJUSTES).then(
      (texto) => this.fijar({ ...leerAjustes(texto), ...this.cambiosPrevios }),
      () => undefined,
    );
    return this.carga;
  }

  /** Changes some settings at once for every screen, then keeps them on the device. */
  async cambiar(cambio: Partial<Ajustes>): Promise<void> {
    this.cambiosPrevios = { ...this.cambiosPrevios, ...cambio };
    this.fijar({ ...this.valor, ...cambio });
    await this.cargar();
    await this.almacen.escribir(CLAVE_AJUSTES, JSON.stringify(this.valor));
  }

  private fijar(valor: Ajustes): void {
    this.valor = valor;
    for (const oyente of this.oyentes) oyente();
  }
}

export const ajustes = new AjustesService(almacen);
