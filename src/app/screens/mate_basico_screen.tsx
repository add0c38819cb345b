// A basic mate against the machine, opened from its pattern lesson: the plan in one sentence, the board
// on which the learner plays White against the bare king, how near the fifty-move rule is, and the
// praise or the reason for the draw at the end. "Empezar de nuevo" sets the start position again.
import { useState } from 'react';
import type { MateBasico } from '../models/mate_basico.ts';
import { IconoAprender } from '../plataforma/iconos_aprender.tsx';
import { Pantalla } from '../plataforma/pantalla.tsx';
import { Palette } from '../theme/app_theme.ts';
import { AnchoMaximo } from '../widgets/ancho_maximo.tsx';
import { MensajeTablero } from '../widgets/mensaje_tablero.tsx';
import { TableroDeEstado } from '../widgets/tablero_leccion.tsx';
import {
  _reiniciar,
  _tocarCasilla,
  type EstadoMateBasico,
  iniciarMateBasico,
  textoEstado,
} from './mate_basico_estado.ts';
import './aprender.css';

export function MateBasicoScreen({ mate }: { mate: MateBasico }) {
  const [estado, setEstado] = useState<EstadoMateBasico>(() => iniciarMateBasico(mate));
  const { mensaje, fase } = estado;
  return (
    <Pantalla titulo={mate.titulo}>
      <AnchoMaximo>
        <div className="aprender-columna aprender-con-tablero">
          <p style={{ ...Palette.body({ fontSize: 14, color: Palette.texto }), marginBottom: 12 }}>
            {mate.consejo}
          </p>
          <div className="aprender-tablero">
            <TableroDeEstado
              estado={estado}
              alTocarCasilla={fase === 'jugando' ? (c) => setEstado((e) => _tocarCasilla(e, c)) : undefined}
            />
          </div>
          <p
            className="aprender-centrado leccion-estado"
            style={{ ...Palette.body({ fontWeight: 700, color: Palette.texto }), marginTop: 12 }}
          >
            {textoEstado(estado)}
          </p>
          <p className="aprender-centrado" style={{ ...Palette.body({ fontSize: 12 }), marginTop: 5 }}>
            Juegas con las blancas; la máquina defiende al rey negro.
          </p>
          <MensajeTablero mensaje={mensaje} esAcierto={estado.mensajeEsAcierto} />
          <button
            type="button"
            className={
              fase === 'jugando' ? 'boton-contorno leccion-reiniciar' : 'boton-primario leccion-reiniciar'
            }
            disabled={estado.jugadas.length === 0}
            onClick={() => setEstado(_reiniciar)}
          >
            <IconoAprender nombre="refresh" tamano={18} />
            Empezar de nuevo
          </button>
        </div>
      </AnchoMaximo>
    </Pantalla>
  );
}
