// A throw-away certificate authority, made by openssl once per process, that signs one certificate per host name.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type Authority = {
  /** The authority's certificate, PEM: what a client trusts. */
  ca: string;
  /** A key and certificate for these host names or IP addresses, signed by the authority. */
  certificateFor: (...names: string[]) => { key: string; cert: string };
};

let made: Authority | undefined;

export function testAuthority(): Authority {
  if (made) return made;
  const folder = mkdtempSync(join(tmpdir(), 'tl-fake-web-'));
  const caKey = join(folder, 'ca.key');
  const caCert = join(folder, 'ca.pem');
  const leafKey = join(folder, 'leaf.key');
  const openssl = (args: string[]) => execFileSync('openssl', args, { stdio: ['ignore', 'pipe', 'ignore'] }).toString();
  openssl(['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', caKey, '-out', caCert,
    '-days', '2', '-subj', '/CN=Throw-away test authority', '-addext', 'basicConstraints=critical,CA:TRUE', '-addext', 'keyUsage=critical,keyCertSign']);
  openssl(['genpkey', '-algorithm', 'EC', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-out', leafKey]);
  const key = readFileSync(leafKey, 'utf8');
  const signed = new Map<string, { key: string; cert: string }>();
  made = {
    ca: readFileSync(caCert, 'utf8'),
    certificateFor(...names) {
      let pair = signed.get(names.join(' '));
      if (!pair) {
        const alternatives = names.map((name) => (isIP(name) ? `IP:${name}` : `DNS:${name}`)).join(',');
        const cert = openssl(['req', '-x509', '-new', '-key', leafKey, '-CA', caCert, '-CAkey', caKey, '-subj', `/CN=${names[0]}`,
          '-addext', `subjectAltName=${alternatives}`, '-addext', 'basicConstraints=critical,CA:FALSE', '-days', '2']);
        signed.set(names.join(' '), (pair = { key, cert }));
      }
      return pair;
    },
  };
  return made;
}
