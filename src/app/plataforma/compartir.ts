// The system's share sheet (Web Share API). Browsers without it (most desktops) and data it cannot
// share come back as 'no_disponible', for the caller to offer another way; a sheet closed by the user
// is 'cancelado' and wants nothing more.
export interface DatosCompartir {
  readonly title: string;
  readonly text: string;
  readonly url?: string;
}

export type ResultadoCompartir = 'compartido' | 'cancelado' | 'no_disponible';

export async function compartir(datos: DatosCompartir): Promise<ResultadoCompartir> {
  const nav = globalThis.navigator;
  if (typeof nav?.share !== 'function' || nav.canShare?.(datos) === false) return 'no_disponible';
  try {
    await nav.share(datos);
    return 'compartido';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError' ? 'cancelado' : 'no_disponible';
  }
}
