// Start-up registration of the platform services. Each one is attempted on its own: a failure leaves one
// debug line and start-up goes on with the next, so the home screen always shows.

export function registrar(nombre: string, preparar: () => unknown): void {
  const avisar = (error: unknown) =>
    console.log(
      `Error registering ${nombre}: ${error instanceof Error ? error.message : String(error)}. The app may not work as expected.`,
    );
  try {
    const resultado = preparar();
    if (resultado instanceof Promise) resultado.catch(avisar);
  } catch (error) {
    avisar(error);
  }
}
