// A throw-away certificate for https://127.0.0.1, made once per process: in fake runs no name resolves.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type LoopbackCertificate = { key: string; cert: string; certFile: string };

let made: LoopbackCertificate | undefined;

/**
 * Runs openssl synchronously on the first call and hands the same object to later callers. If that
 * run throws, `made` stays unset and the next call tries again.
 */
export function loopbackCertificate(): LoopbackCertificate {
  if (made) return made;
  const folder = mkdtempSync(join(tmpdir(), 'tl-fake-tls-'));
  const keyFile = join(folder, 'key.pem');
  const certFile = join(folder, 'cert.pem');
  // `-nodes` leaves the key without a passphrase. The IP entry in subjectAltName is needed because
  // Node matches an address against those entries, not the CN.
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', keyFile, '-out', certFile,
      '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
    { stdio: 'ignore' },
  );
  made = { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8'), certFile };
  return made;
}
