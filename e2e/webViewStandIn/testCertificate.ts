// A self-signed certificate made for one test run, trusted by the test browser alone.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Key and certificate are both PEM text; the key is unencrypted (`-nodes`), so a server can load
 * it without a passphrase.
 */
export interface TestCertificate {
  key: string;
  cert: string;
  /** Base64 SHA-256 of the certificate's public key, for Chromium's trusted-key list. */
  publicKeyHash: string;
}

/**
 * Blocks until `openssl`, which must be on the PATH, has exited; a non-zero exit throws. `host`
 * must be a DNS name, since it goes into the `DNS:` alternative name that Chromium matches.
 */
export function makeTestCertificate(host: string): TestCertificate {
  const dir = mkdtempSync(path.join(tmpdir(), 'portal-tls-'));
  try {
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        keyFile,
        '-out',
        certFile,
        '-days',
        '2',
        '-subj',
        `/CN=${host}`,
        '-addext',
        `subjectAltName=DNS:${host}`,
      ],
      { stdio: 'ignore' },
    );
    const cert = readFileSync(certFile, 'utf8');
    // Chromium's list compares hashes of the DER SubjectPublicKeyInfo, not of the whole
    // certificate.
    const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
    return {
      key: readFileSync(keyFile, 'utf8'),
      cert,
      publicKeyHash: createHash('sha256').update(spki).digest('base64'),
    };
  } finally {
    // Runs after the returned object has read both files, and also when `openssl` throws, so the
    // private key doesn't stay on disk.
    rmSync(dir, { recursive: true, force: true });
  }
}
