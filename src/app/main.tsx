import { createRoot } from 'react-dom/client';

function AjedrezApp() {
  return <main>Ajedrez</main>;
}

const raiz = document.getElementById('raiz');
if (raiz) createRoot(raiz).render(<AjedrezApp />);
