// A source named under a text: a link that opens in a new tab, so the app stays where it was.
// The address is shown as it is written, broken anywhere on a narrow screen.
export function EnlaceFuente({ direccion }: { direccion: string }) {
  return (
    <a className="enlace-fuente" href={direccion} target="_blank" rel="noopener noreferrer">
      {direccion}
    </a>
  );
}
