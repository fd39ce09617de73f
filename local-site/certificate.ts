import { X509Certificate } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { generate } from 'selfsigned';

export type Certificate = { key: string; cert: string };

export const DATA_DIR = join(__dirname, '.data');
const FILE = 'certificate.json';
const VALID_DAYS = 365;
const RENEW_BEFORE_MS = 7 * 24 * 3600 * 1000;

function stillValid(certificate: Certificate): boolean {
  try {
    const x509 = new X509Certificate(certificate.cert);
    // More than seven days must remain, so a certificate is replaced before it can run out during
    // use.
    return new Date(x509.validTo).getTime() - Date.now() > RENEW_BEFORE_MS;
  } catch {
    return false;
  }
}

async function read(path: string): Promise<Certificate | undefined> {
  try {
    const parsed: unknown = JSON.parse(await readFile(path, 'utf8'));
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { key, cert } = parsed as Record<string, unknown>;
    return typeof key === 'string' && typeof cert === 'string' ? { key, cert } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The loopback certificate, made on first start and kept in a git-ignored folder. Key and
 * certificate sit in one file written by rename, so sites starting together never mix pairs.
 */
export async function loopbackCertificate(dir = DATA_DIR): Promise<Certificate> {
  const path = join(dir, FILE);
  const existing = await read(path);
  if (existing && stillValid(existing)) return existing;
  // Starting a day back lets a client whose clock is slightly behind accept the certificate. Of
  // the 365 days 364 are then left, and `stillValid` gives the pair up after 357.
  const notBeforeDate = new Date(Date.now() - 24 * 3600 * 1000);
  const notAfterDate = new Date(notBeforeDate.getTime() + VALID_DAYS * 24 * 3600 * 1000);
  // Browsers match the address against subjectAltName, not the common name: type 7 is an IP
  // address and type 2 a DNS name.
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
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
  const certificate = { key: pems.private, cert: pems.cert };
  await mkdir(dir, { recursive: true });
  // The process id and time keep two starting sites from writing the same temporary file, and
  // staying in the same folder keeps the rename within one file system.
  const temporary = `${path}.${process.pid}.${Date.now()}.tmp`;
  await writeFile(temporary, JSON.stringify(certificate), { mode: 0o600 });
  await rename(temporary, path);
  return certificate;
}
