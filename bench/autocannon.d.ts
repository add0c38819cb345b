// The part of autocannon's API the server benchmark uses (the package ships no types).
declare module 'autocannon' {
  namespace autocannon {
    interface Options {
      url: string;
      connections?: number;
      duration?: number;
      overallRate?: number;
      requests?: object[];
      initialContext?: object;
    }
    interface Result {
      requests: { average: number };
      latency: { p50: number; p99: number };
      non2xx: number;
      errors: number;
      timeouts: number;
    }
  }
  function autocannon(
    opciones: autocannon.Options,
    alTerminar: (error: Error | null, resultado: autocannon.Result) => void,
  ): void;
  export default autocannon;
}
