// The external programs ffprobe and ffmpeg, found on the search path as it is at each call.
import { spawn } from 'node:child_process';
import { shortFailure } from './failure';

const TAIL = 20_000;
const READY_MS = 60_000;

export type RunResult = { code: number; stdout: string; stderr: string };

const tail = (text: string) => (text.length > TAIL ? text.slice(-TAIL) : text);

/** Runs a program without standard input and keeps the last part of each of its outputs. */
export function run(command: string, args: readonly string[], timeoutMs: number): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    let timedOut = false;
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout = tail(stdout + chunk)));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr = tail(stderr + chunk)));
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, timeoutMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('close', (code) => {
      clearTimeout(timer);
      if (timedOut) reject(shortFailure(409));
      else resolve({ code: code ?? 1, stdout, stderr });
    });
  });
}

export async function toolReady(command: string): Promise<boolean> {
  try {
    return (await run(command, ['-version'], READY_MS)).code === 0;
  } catch {
    return false;
  }
}
