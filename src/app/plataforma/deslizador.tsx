// The slider: a native range input on whole steps, with the toolkit's value label shown above the
// thumb while a finger (or the mouse) holds it or the keyboard moves it.
import type React from 'react';
import { useState } from 'react';

export function Deslizador(props: {
  valor: number;
  min: number;
  max: number;
  /** accessible name, e.g. "Minutos por jugador" */
  etiqueta: string;
  /** the value as the label above the thumb reads it, e.g. "10 min" */
  textoValor: string;
  alCambiar: (valor: number) => void;
}) {
  const { valor, min, max } = props;
  const [sujeto, setSujeto] = useState(false);
  const fraccion = max > min ? (valor - min) / (max - min) : 0;
  const soltar = () => setSujeto(false);
  return (
    <div className="deslizador-caja" data-sujeto={sujeto || undefined}>
      <input
        type="range"
        className="deslizador"
        aria-label={props.etiqueta}
        aria-valuetext={props.textoValor}
        min={min}
        max={max}
        step={1}
        value={valor}
        style={{ '--llenado': `${fraccion * 100}%` } as React.CSSProperties}
        onChange={(e) => props.alCambiar(Number(e.currentTarget.value))}
        onPointerDown={() => setSujeto(true)}
        onPointerUp={soltar}
        onPointerCancel={soltar}
        onLostPointerCapture={soltar}
        onBlur={soltar}
      />
      {/* The thumb is 20 px wide: its centre runs from 10 px to the width less 10 px. */}
      <output
        className="deslizador-valor"
        aria-hidden="true"
        style={{ left: `calc(10px + (100% - 20px) * ${fraccion})` }}
      >
        {props.textoValor}
      </output>
    </div>
  );
}
