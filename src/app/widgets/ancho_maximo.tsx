import type React from 'react';

/** Holds a content column to a readable width: at most 560 px, centred, full width below that. */
export function AnchoMaximo({ children }: { children: React.ReactNode }) {
  return <div className="ancho-maximo">{children}</div>;
}
