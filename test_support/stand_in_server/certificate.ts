import { generate } from 'selfsigned';

export interface Certificate {
  /** PEM of the private key. */
  key: string;
  /** PEM of the self-signed certificate: the one a client must trust to reach the stand-in. */
  cert: string;
}

const VALID_MS = 2 * 24 * 60 * 60 * 1000;

let made: Promise<Certificate> | undefined;

/**
 * A certificate for 127.0.0.1 and localhost, made once per process (per test file under Jest, whose module
 * registries are separate) and valid for two days. It is never put in a trust store: clients trust it one by one.
 */
export function standInCertificate(): Promise<Certificate> {
  made ??= makeCertificate().catch((error: unknown) => {
    // Let a later caller try again rather than inherit a failure.
    made = undefined;
    throw error;
  });
  return made;
}

// Made in memory: the key never touches the disk.
async function makeCertificate(): Promise<Certificate> {
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + VALID_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
