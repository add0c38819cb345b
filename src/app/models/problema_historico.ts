// Six famous finishes of real games, offered as "white to play and win"; the badge says whether the
// finish is a forced mate, a trap or only how the game went. The position is stored
// as the game's own moves rather than as a FEN, so the practice screen rebuilds it move by move and
// a wrong move in the data shows up as a replay failure instead of a silently different board.

export interface ProblemaHistorico {
  /**
   * Also the label of each parameterised test case, and the value by which the tests pick out the
   * one game with its own starting position, so renaming a problem means changing the tests too.
   */
  readonly titulo: string; // "La partida de la Ópera"
  readonly subtitulo: string; // one-line summary
  /**
   * Wording matters, because mateForzadoDe parses this text. The number is not derived from the
   * solution: "Mate en 7" stands beside 15 plies, which is eight White moves, since the game took
   * one move longer than the quickest forced mate.
   */
  readonly insignia: string; // "Mate en 3" only where White mates that fast against every defence
  /**
   * Like the other player, date, place and event texts, it must be at least two characters long
   * with no space at either end, or the tests fail.
   */
  readonly blancas: string; // "Paul Morphy"
  readonly negras: string; // consulting partners joined by "y"
  /**
   * Free text that nothing here parses, so it can carry doubt, as in "Hacia 1750 (fecha
   * tradicional)".
   */
  readonly fecha: string; // "1858 (fecha exacta discutida)"
  readonly lugar: string;
  readonly competicion: string;
  readonly resultado: string; // "1-0, jaque mate"
  /**
   * Sentences are counted by splitting after ".", "!" or "?" followed by white space, so an
   * abbreviation with a full stop inside the text would count as an extra sentence. Moves cited
   * here are checked against the game just like those in the explanation.
   */
  readonly contexto: string; // two sentences
  /**
   * At most four sentences, with Spanish piece letters where the move lists use English ones:
   * "Axd7+" stands for "Bxd7+". A citation maps to ply (number - 1) * 2, plus one after "…", so
   * 15.Axd7+ is ply 28 and 15…Cxd7 ply 29. It must include the solution's first move with its
   * number and also the mating move. A sentence opening with "Si" or "También" is tested as a
   * variation instead: "Si 22…Rc6" is ply 43, so with 38 earlier plies the first five solution
   * moves are played before it branches off.
   */
  readonly explicacion: string; // cites the moves with the game's numbers: "15.Axd7+", "15…Cxd7"
  /**
   * The tests accept only an https Wikipedia article address without spaces.
   */
  readonly fuente: string; // web address of an article on the game, shown as plain text
  /**
   * Set for the two problems whose source is an article about one of the players.
   */
  readonly notaFuente?: string; // what the cited page is, when it is not a page on this game
  /**
   * When present it has to be loaded before the first earlier move, and the cited move numbers
   * count from this position. White is to move in it, as in the normal start, so the even-length
   * rule below still holds. It has no rook on a1, hence no queenside castling right for White.
   */
  readonly fenInicial?: string; // only for the game played at rook odds
  /**
   * Even length is what leaves White to move at the problem. It also gives the number of the
   * solution's first move, length / 2 + 1: 28 plies make it move 15, and 16 plies make it move 9.
   * Adding or dropping a pair of plies therefore shifts every citation in the texts.
   */
  readonly jugadasPrevias: readonly string[]; // SAN from the start up to the problem; even length
  /**
   * White's moves sit at even indexes and Black's replies at odd ones, so the length is odd: 5
   * plies are three White moves and two replies. Each entry must equal the engine's own SAN
   * exactly, including "+" and "#", because the tests look it up by comparing strings.
   */
  readonly solucion: readonly string[]; // SAN from the problem position, ending in "#"
  // White's other moves that mate as fast as the solution's or faster, by solution index: {10: ["O-O"]}
  readonly tambienGanan: Readonly<Record<number, readonly string[]>>;
}

/** The length of the forced mate the badge promises ("Mate en 3" → 3); none for any other badge. */
export function mateForzadoDe(problema: ProblemaHistorico): number | undefined {
  // Anchored at both ends and case-sensitive, so "En la partida, mate en 5" yields nothing: that
  // mate was how the game went, not a forced one. The optional chaining turns a failed match into
  // undefined.
  const numero = /^Mate en (\d+)$/.exec(problema.insignia)?.[1];
  // The check comes before the conversion because Number(undefined) would give NaN, which a caller
  // comparing with undefined would take for a real length. "Mate en 7" captures "7" and returns 7.
  return numero === undefined ? undefined : Number(numero);
}

/**
 * Builds the immutable copy that the list holds. The readonly types vanish at run time, so a cast
 * could still reach pop() on a move list; on a frozen array that call throws a TypeError and the
 * data stays as it was.
 */
function problema(datos: ProblemaHistorico): ProblemaHistorico {
  // Object.freeze is shallow, so each nested array and the tambienGanan record are frozen on their
  // own. The spread has to come first: placed last, it would put the caller's unfrozen lists back
  // over the frozen ones. Optional fields that were left out stay absent. Object.entries turns the
  // numeric indexes into strings, which does no harm, since reading tambienGanan[10] looks up the
  // key "10" anyway.
  return Object.freeze({
    ...datos,
    jugadasPrevias: Object.freeze([...datos.jugadasPrevias]),
    solucion: Object.freeze([...datos.solucion]),
    tambienGanan: Object.freeze(
      Object.fromEntries(
        Object.entries(datos.tambienGanan).map(([indice, jugadas]) => [indice, Object.freeze([...jugadas])]),
      ),
    ),
  });
}

/**
 * The outer freeze stops entries from being added, replaced or reordered; the helper protects what
 * is inside each. The tests pin the order, titles, subtitles, badges and move counts, so a change
 * to an entry usually needs its texts, its moves and the expected table updated together. Keys in
 * tambienGanan count plies from the problem position: in the last entry 20 plies come first, so
 * index 0 is move 11, index 6 is move 14 and index 10 is move 16. Three badges give a forced
 * length (3, 3 and 7) and the other three give none.
 */
export const problemasHistoricos: readonly ProblemaHistorico[] = Object.freeze([
  problema({
    titulo: 'La partida de la Ópera',
    subtitulo: 'Sacrificios para abrir la columna d',
    insignia: 'Final de la partida',
    blancas: 'Paul Morphy',
    negras: 'Carlos II de Brunswick y el conde Isouard',
    fecha: '1858 (fecha exacta discutida)',
    lugar: 'Ópera de París, Francia',
    competicion: 'Partida de consulta informal; no perteneció a un torneo',
    resultado: '1-0, jaque mate',
    contexto:
      'Morphy jugó solo contra el duque de Brunswick y el conde Isouard, que decidían juntos sus jugadas, en un palco de la Ópera de París durante una función. Con un desarrollo rápido y el sacrificio de un caballo en b5 llegó a esta posición con casi todas sus piezas en juego, mientras el rey negro seguía atrapado en el centro.',
    explicacion:
      '15.Axd7+ elimina a un defensor, y en la partida las negras recapturan con 15…Cxd7; después, 16.Db8+ sacrifica la dama para desviar ese caballo: 16…Cxb8. Con la columna d ya limpia, 17.Td8# remata; la torre está protegida por el alfil de g5. Si 15…Dxd7, 16.Db8+ Re7 17.Txd7+ gana la dama.',
    fuente: 'https://en.wikipedia.org/wiki/Opera_Game',
    jugadasPrevias: [
      'e4',
      'e5',
      'Nf3',
      'd6',
      'd4',
      'Bg4',
      'dxe5',
      'Bxf3',
      'Qxf3',
      'dxe5',
      'Bc4',
      'Nf6',
      'Qb3',
      'Qe7',
      'Nc3',
      'c6',
      'Bg5',
      'b5',
      'Nxb5',
      'cxb5',
      'Bxb5+',
      'Nbd7',
      'O-O-O',
      'Rd8',
      'Rxd7',
      'Rxd7',
      'Rd1',
      'Qe6',
    ],
    solucion: ['Bxd7+', 'Nxd7', 'Qb8+', 'Nxb8', 'Rd8#'],
    tambienGanan: {},
  }),
  problema({
    titulo: 'La partida Inmortal',
    subtitulo: 'Las piezas menores sobreviven para dar mate',
    insignia: 'Mate en 3',
    blancas: 'Adolf Anderssen',
    negras: 'Lionel Kieseritzky',
    fecha: '1851 (el día exacto es discutido)',
    lugar: 'Londres, Reino Unido',
    competicion: 'Partida informal durante el torneo internacional de Londres; no fue una ronda del torneo',
    resultado: '1-0, jaque mate',
    contexto:
      'Anderssen y Kieseritzky la jugaron como partida amistosa en Londres, en los días del gran torneo internacional de 1851. Las blancas plantearon un gambito de rey y fueron entregando un alfil y las dos torres para lanzar sus piezas menores contra el rey negro.',
    explicacion:
      '21.Cxg7+ da jaque y deja al rey una sola casilla: 21…Rd8. Entonces 22.Df6+ entrega también la dama y, tras 22…Cxf6, 23.Ae7# es mate, con los caballos de d5 y g7 cubriendo las salidas del rey.',
    fuente: 'https://es.wikipedia.org/wiki/Inmortal_(partida_de_ajedrez)',
    jugadasPrevias: [
      'e4',
      'e5',
      'f4',
      'exf4',
      'Bc4',
      'Qh4+',
      'Kf1',
      'b5',
      'Bxb5',
      'Nf6',
      'Nf3',
      'Qh6',
      'd3',
      'Nh5',
      'Nh4',
      'Qg5',
      'Nf5',
      'c6',
      'g4',
      'Nf6',
      'Rg1',
      'cxb5',
      'h4',
      'Qg6',
      'h5',
      'Qg5',
      'Qf3',
      'Ng8',
      'Bxf4',
      'Qf6',
      'Nc3',
      'Bc5',
      'Nd5',
      'Qxb2',
      'Bd6',
      'Bxg1',
      'e5',
      'Qxa1+',
      'Ke2',
      'Na6',
    ],
    solucion: ['Nxg7+', 'Kd8', 'Qf6+', 'Nxf6', 'Be7#'],
    tambienGanan: {},
  }),
  problema({
    titulo: 'La Siempreviva',
    subtitulo: 'Una combinación de desviaciones y un jaque doble',
    insignia: 'En la partida, mate en 5',
    blancas: 'Adolf Anderssen',
    negras: 'Jean Dufresne',
    fecha: '1852',
    lugar: 'Atribuida habitualmente a Berlín, sin certeza documental',
    competicion: 'Partida informal; no hay un torneo documentado',
    resultado: '1-0, jaque mate',
    contexto:
      'Anderssen y Dufresne la jugaron como partida amistosa; las blancas plantearon un gambito Evans y dieron peones para abrir líneas contra el rey negro, que se quedó en el centro. Cuando las negras capturaron el caballo de f3 y amenazaban mate en g2, las blancas ya tenían preparada su combinación.',
    explicacion:
      '20.Txe7+ entrega la torre y las negras recapturan con 20…Cxe7; después 21.Dxd7+ sacrifica la dama, 21…Rxd7, y 22.Af5+ es un jaque doble del alfil y la torre de d1. Tras 22…Re8 23.Ad7+ Rf8, 24.Axe7# cierra el mate. Si 22…Rc6, también 23.Ad7# es mate.',
    fuente: 'https://es.wikipedia.org/wiki/Siempreviva_(partida_de_ajedrez)',
    jugadasPrevias: [
      'e4',
      'e5',
      'Nf3',
      'Nc6',
      'Bc4',
      'Bc5',
      'b4',
      'Bxb4',
      'c3',
      'Ba5',
      'd4',
      'exd4',
      'O-O',
      'd3',
      'Qb3',
      'Qf6',
      'e5',
      'Qg6',
      'Re1',
      'Nge7',
      'Ba3',
      'b5',
      'Qxb5',
      'Rb8',
      'Qa4',
      'Bb6',
      'Nbd2',
      'Bb7',
      'Ne4',
      'Qf5',
      'Bxd3',
      'Qh5',
      'Nf6+',
      'gxf6',
      'exf6',
      'Rg8',
      'Rad1',
      'Qxf3',
    ],
    solucion: ['Rxe7+', 'Nxe7', 'Qxd7+', 'Kxd7', 'Bf5+', 'Ke8', 'Bd7+', 'Kf8', 'Bxe7#'],
    tambienGanan: {},
  }),
  problema({
    titulo: 'El mate de Réti',
    subtitulo: 'Sacrificio de dama y jaque doble',
    insignia: 'Mate en 3',
    blancas: 'Richard Réti',
    negras: 'Savielly Tartakower',
    fecha: '1910 (día desconocido)',
    lugar: 'Viena, Austria',
    competicion: 'Partida libre; no perteneció a un torneo conocido',
    resultado: '1-0, jaque mate',
    contexto:
      'Réti y Tartakower la jugaron en Viena en una partida libre que empezó con una defensa Caro-Kann. Las negras recuperaron un peón con 6…Da5+ y 7…Dxe5, y tras el enroque largo blanco capturaron el caballo de e4 con su rey aún en el centro.',
    explicacion:
      '9.Dd8+ sacrifica la dama y atrae al rey: 9…Rxd8. Entonces 10.Ag5+ es un jaque doble del alfil y la torre de d1, y tras 10…Rc7 el alfil da mate con 11.Ad8#. Si 10…Re8, también 11.Td8# es mate.',
    fuente: 'https://es.wikipedia.org/wiki/Richard_Réti',
    notaFuente: 'artículo de enciclopedia sobre Richard Réti, no sobre esta partida',
    jugadasPrevias: [
      'e4',
      'c6',
      'd4',
      'd5',
      'Nc3',
      'dxe4',
      'Nxe4',
      'Nf6',
      'Qd3',
      'e5',
      'dxe5',
      'Qa5+',
      'Bd2',
      'Qxe5',
      'O-O-O',
      'Nxe4',
    ],
    solucion: ['Qd8+', 'Kxd8', 'Bg5+', 'Kc7', 'Bd8#'],
    tambienGanan: {},
  }),
  problema({
    titulo: 'El mate de Légal',
    subtitulo: 'La dama se entrega por una red de piezas menores',
    insignia: 'Celada',
    blancas: 'François Antoine de Legall de Kermeur',
    negras: 'Saint-Brie',
    fecha: 'Hacia 1750 (fecha tradicional)',
    lugar: 'París, Francia',
    competicion: 'Partida informal con ventaja de torre',
    resultado: '1-0, jaque mate',
    contexto:
      'Légal, figura del Café de la Régence de París y maestro de Philidor, jugó esta partida, según la versión tradicional, con una torre de menos. Las negras clavaron el caballo de f3 contra la dama con 3…Ag4, confiando en que la clavada protegía su peón de e5.',
    explicacion:
      '5.Cxe5 no hace caso de la clavada y entrega la dama de d1; es una celada, porque las negras no están obligadas a tomarla, pero en la partida la capturan con 5…Axd1. Llega entonces 6.Axf7+ Re7 y el caballo de c3 da mate con 7.Cd5#, mientras el caballo de e5 y el alfil de f7 cubren las casillas del rey.',
    fuente: 'https://en.wikipedia.org/wiki/Légal_Trap',
    fenInicial: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/1NBQKBNR w Kkq - 0 1',
    jugadasPrevias: ['e4', 'e5', 'Bc4', 'd6', 'Nf3', 'Bg4', 'Nc3', 'g6'],
    solucion: ['Nxe5', 'Bxd1', 'Bxf7+', 'Ke7', 'Nd5#'],
    tambienGanan: {},
  }),
  problema({
    titulo: 'La caza del rey',
    subtitulo: 'El rey negro cruza todo el tablero',
    insignia: 'Mate en 7',
    blancas: 'Edward Lasker',
    negras: 'George Alan Thomas',
    fecha: '1912 (fecha exacta discutida)',
    lugar: 'City of London Chess Club, Londres',
    competicion: 'Partida informal; no perteneció a un torneo',
    resultado: '1-0, jaque mate',
    contexto:
      'Edward Lasker y George Alan Thomas la jugaron en el City of London Chess Club, en una partida libre. Tras una defensa holandesa las negras enrocaron en corto con pocos defensores, y la dama blanca llegó a h5 junto a dos caballos centralizados.',
    explicacion:
      '11.Dxh7+ sacrifica la dama y, tras 11…Rxh7 12.Cxf6+ Rh6, los caballos y los peones empujan al rey: 13.Ceg4+ Rg5 14.h4+ Rf4 15.g3+ Rf3. Ya en el campo blanco, el rey recibe 16.Ae2+ Rg2 17.Th2+ Rg1 y 18.Rd2# cierra la caza. También 18.O-O-O# habría dado mate. También 16.O-O, y tras cualquier respuesta 17.Ch2#, habría dado mate una jugada antes.',
    fuente: 'https://es.wikipedia.org/wiki/Edward_Lasker',
    notaFuente: 'artículo de enciclopedia sobre Edward Lasker, no sobre esta partida',
    jugadasPrevias: [
      'd4',
      'e6',
      'Nf3',
      'f5',
      'Nc3',
      'Nf6',
      'Bg5',
      'Be7',
      'Bxf6',
      'Bxf6',
      'e4',
      'fxe4',
      'Nxe4',
      'b6',
      'Ne5',
      'O-O',
      'Bd3',
      'Bb7',
      'Qh5',
      'Qe7',
    ],
    solucion: [
      'Qxh7+',
      'Kxh7',
      'Nxf6+',
      'Kh6',
      'Neg4+',
      'Kg5',
      'h4+',
      'Kf4',
      'g3+',
      'Kf3',
      'Be2+',
      'Kg2',
      'Rh2+',
      'Kg1',
      'Kd2#',
    ],
    // 14.f4+ mates as fast; 16.Rf1 or 16.O-O, then 17.Ch2#, one move sooner.
    tambienGanan: { 6: ['f4+'], 10: ['Kf1', 'O-O'], 12: ['O-O-O'], 14: ['O-O-O#'] },
  }),
]);
