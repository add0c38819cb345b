// The system clipboard, set as plain text. The asynchronous Clipboard API exists only in secure
// contexts (https, or localhost): a phone opening the app by a LAN address over http gets the old
// copy command on a hidden text area instead. Either way a refusal is an exception for the caller.
export async function copiarTexto(texto: string): Promise<void> {
  if (globalThis.isSecureContext && navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(texto);
    return;
  }
  const area = document.createElement('textarea');
  area.value = texto;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('El navegador no deja copiar.');
  } finally {
    area.remove();
  }
}
