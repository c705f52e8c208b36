import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface Certificate {
  /** PEM of the private key. */
  key: string;
  /** PEM of the self-signed certificate: the one a client must trust to reach the stand-in. */
  cert: string;
}

let made: Promise<Certificate> | undefined;

/**
 * A certificate for 127.0.0.1 and localhost, made once per process (per test file under Jest, whose module
 * registries are separate) and valid for two days. It is never put in a trust store: clients trust it one by one.
 */
export function standInCertificate(): Promise<Certificate> {
  made ??= makeCertificate().catch((error: unknown) => {
    // Let a later caller try again rather than inherit a failure that may have been passing (a full temp disk).
    made = undefined;
    throw error;
  });
  return made;
}

async function makeCertificate(): Promise<Certificate> {
  const dir = await mkdtemp(join(tmpdir(), 'stand_in_cert_'));
  try {
    const keyPath = join(dir, 'key.pem');
    const certPath = join(dir, 'cert.pem');
    await run(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1,DNS:localhost',
        '-keyout',
        keyPath,
        '-out',
        certPath,
      ],
      { timeout: 20_000 },
    );
    const [key, cert] = await Promise.all([readFile(keyPath, 'utf8'), readFile(certPath, 'utf8')]);
    return { key, cert };
  } finally {
    // The key must not outlive the run on disk; the PEM texts are all the server needs.
    await rm(dir, { recursive: true, force: true });
  }
}
