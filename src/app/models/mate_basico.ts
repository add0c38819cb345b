// The basic mates played against the machine, each started from its pattern lesson: the learner has
// the attacking pieces and the machine the bare king, which starts in the middle of the board.

export interface MateBasico {
  /** The pattern lesson it is started from: "Mate de torre y rey". */
  readonly leccion: string;
  /** What the page is called: "Torre y rey contra rey". */
  readonly titulo: string;
  /** White to move, no castling: "8/8/8/3k4/8/8/8/R3K3 w - - 0 1". */
  readonly fen: string;
  /** The plan in one sentence, shown over the board. */
  readonly consejo: string;
  /** What the mate taught, said after the praise: "ya sabes dar el mate de torre y rey." */
  readonly logro: string;
}

const mate = (m: MateBasico): MateBasico => Object.freeze(m);

export const matesBasicos: readonly MateBasico[] = Object.freeze([
  mate({
    leccion: 'Mate de dama y rey',
    titulo: 'Dama y rey contra rey',
    fen: '8/8/8/4k3/8/8/8/3QK3 w - - 0 1',
    consejo:
      'Encierra al rey con la dama a un salto de caballo de él, acércale tu rey y da mate en el borde. Cuidado con el ahogado.',
    logro: 'ya sabes dar el mate de dama y rey.',
  }),
  mate({
    leccion: 'Mate de torre y rey',
    titulo: 'Torre y rey contra rey',
    fen: '8/8/8/3k4/8/8/8/R3K3 w - - 0 1',
    consejo:
      'La torre corta al rey en una caja cada vez más pequeña; tu rey se pone enfrente del rival y la torre da mate en el borde.',
    logro: 'ya sabes dar el mate de torre y rey.',
  }),
  mate({
    leccion: 'Mate de la escalera',
    titulo: 'Dos torres contra rey',
    fen: '8/8/8/4k3/8/8/8/R3K2R w - - 0 1',
    consejo:
      'Las torres se turnan: una corta una fila y la otra da jaque en la siguiente, peldaño a peldaño hasta el borde.',
    logro: 'ya sabes dar el mate de la escalera.',
  }),
]);

/** The basic mate a lesson starts, if it starts one. */
export function mateBasicoDe(tituloLeccion: string): MateBasico | undefined {
  return matesBasicos.find((m) => m.leccion === tituloLeccion);
}
