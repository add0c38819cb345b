// What a device has seen of the offers between the two players (the draw offer standing, the answers
// to a rematch and its code), as one short text both ends compute from a poll's answer. A held poll
// that sends it waits only while the offers still stand so: one made between two polls is news.
// Pure: no DOM, no Node.

export interface OfertasVistas {
  readonly tablasDe: string | null; // "negras"
  readonly tablasEn: number | null; // 14
  readonly tablasRechazadas: boolean;
  readonly revanchaBlancas: boolean | null;
  readonly revanchaNegras: boolean | null;
  readonly revancha: string | null; // "Q8MW3D"
}

/** The text of a poll's `ofertas`, as its querystring pattern allows it. */
export const PATRON_OFERTAS = '^[a-zA-Z0-9.-]{1,60}$';

const siNo = (valor: boolean | null) => (valor === null ? '-' : valor ? '1' : '0');

/** "negras.14.0.-.-.-": no offer, no answers, no rematch read "-.-.0.-.-.-". */
export function marcaOfertas(o: OfertasVistas): string {
  return [
    o.tablasDe ?? '-',
    o.tablasEn ?? '-',
    o.tablasRechazadas ? '1' : '0',
    siNo(o.revanchaBlancas),
    siNo(o.revanchaNegras),
    o.revancha ?? '-',
  ].join('.');
}
