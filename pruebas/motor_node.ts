// The app's engine build driven from Node for tests and benchmarks: the same script the Web Worker
// loads, run as a child process that speaks UCI on its standard streams.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import { type CanalMotor, MOTOR_CAIDO } from '../src/app/plataforma/canal_motor.ts';

export const SCRIPT_MOTOR = createRequire(import.meta.url).resolve(
  'stockfish/bin/stockfish-19-lite-single.js',
);

export function abrirMotorNode(): CanalMotor {
  const proceso = spawn(process.execPath, [SCRIPT_MOTOR], { stdio: ['pipe', 'pipe', 'inherit'] });
  const oyentes: ((linea: string) => void)[] = [];
  createInterface({ input: proceso.stdout }).on('line', (linea) => {
    for (const oyente of oyentes) oyente(linea);
  });
  proceso.on('exit', () => {
    for (const oyente of oyentes) oyente(MOTOR_CAIDO);
  });
  return {
    enviar: (linea) => proceso.stdin.write(`${linea}\n`),
    escuchar: (oyente) => oyentes.push(oyente),
    cerrar: () => proceso.kill(),
  };
}
