// Per-address request limits, as token buckets that refill steadily: a home router with two phones
// polling every 1.5 s stays far below them, while someone trying codes on "online_unirse.php" runs
// out after a handful. Kept in this process's memory: behind a load balancer each instance counts
// on its own, which multiplies the limits by the number of instances.
interface _Cubeta {
  fichas: number;
  ultimo: number;
}

export class LimitadorSolicitudes {
  private readonly _cubetas = new Map<string, _Cubeta>();
  private _ultimaLimpieza = 0;

  constructor(private readonly _ahora: () => number = Date.now) {}

  /** Takes one request from `clave`'s allowance; gives the seconds to wait when there is none left. */
  tomar(clave: string, porMinuto: number): number {
    const ahora = this._ahora();
    this._limpiar(ahora);
    const cubeta = this._cubetas.get(clave) ?? { fichas: porMinuto, ultimo: ahora };
    cubeta.fichas = Math.min(porMinuto, cubeta.fichas + ((ahora - cubeta.ultimo) * porMinuto) / 60_000);
    cubeta.ultimo = ahora;
    this._cubetas.set(clave, cubeta);
    if (cubeta.fichas >= 1) {
      cubeta.fichas -= 1;
      return 0;
    }
    return Math.ceil(((1 - cubeta.fichas) * 60_000) / porMinuto / 1000);
  }

  // A bucket untouched for a minute is full again, the same as an absent one.
  private _limpiar(ahora: number): void {
    if (ahora - this._ultimaLimpieza < 60_000) return;
    this._ultimaLimpieza = ahora;
    for (const [clave, cubeta] of this._cubetas) {
      if (ahora - cubeta.ultimo >= 60_000) this._cubetas.delete(clave);
    }
  }
}
