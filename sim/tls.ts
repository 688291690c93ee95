import { execFile } from 'node:child_process';
import { createHash, createPrivateKey, randomBytes, X509Certificate } from 'node:crypto';
import { chmod, lstat, mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The demo's https: a small authority of its own, allowed to vouch for the demo's one host and
 * nothing else, and a server certificate it signs for that host. Both are made with the
 * system's openssl the first time and kept, so that a browser or a phone told once to trust the
 * authority keeps trusting the demo across starts. Nothing here is checked in.
 */
export interface DemoCertificate {
  /** The server's private key and certificate, PEM. */
  key: string;
  cert: string;
  /** The authority's certificate, PEM, and the file that holds it: the one to trust. */
  ca: string;
  caFile: string;
  /** Base64 SHA-256 of the server key's SubjectPublicKeyInfo (Chromium's SPKI pin form). */
  spki: string;
}

export interface CertificateOptions {
  /** Where the files are kept, a folder per host; default a private folder in the temp dir. */
  dir?: string;
  /** The openssl executable; default `openssl` on PATH. */
  openssl?: string;
  now?: Date;
}

const AUTHORITY_DAYS = 3650;
/** Within what Apple's phones accept for a server certificate under a user's own authority. */
const SERVER_DAYS = 365;
const DAY_MS = 86_400_000;
const AUTHORITY_NAME = 'Demo dealer authority for ';

const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1?\d?\d)\.){3}(?:25[0-5]|2[0-4]\d|1?\d?\d)$/;
const HOST_NAME =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

function checkedHost(host: string): string {
  if (!IPV4.test(host) && !HOST_NAME.test(host))
    throw new Error(`"${host}" is neither an IPv4 address nor a host name`);
  return host;
}

/** The server certificate's one name: an IP entry for an IPv4 address, else a DNS name. */
export function subjectAltName(host: string): string {
  return IPV4.test(checkedHost(host)) ? `IP:${host}` : `DNS:${host.toLowerCase()}`;
}

/**
 * The authority may sign for the host alone. A permitted subtree only binds names of its own
 * type, so the other type is pinned to a name that no real site has (`.invalid`, 0.0.0.0).
 */
export function nameConstraints(host: string): string {
  const permitted = IPV4.test(checkedHost(host))
    ? [`IP:${host}/255.255.255.255`, 'DNS:invalid']
    : [`DNS:${host.toLowerCase()}`, 'IP:0.0.0.0/255.255.255.255'];
  return `critical,${permitted.map((name) => `permitted;${name}`).join(',')}`;
}

/** The extensions of the server certificate, as openssl's -extfile reads them. */
export function serverExtensions(host: string): string {
  return [
    'basicConstraints=critical,CA:FALSE',
    'keyUsage=critical,digitalSignature',
    'extendedKeyUsage=serverAuth',
    `subjectAltName=${subjectAltName(host)}`,
    'subjectKeyIdentifier=hash',
    'authorityKeyIdentifier=keyid',
    '',
  ].join('\n');
}

/** The default folder: one of this user's own in the temp dir, so other users cannot read it. */
export function defaultCertificateDir(): string {
  const user = typeof process.getuid === 'function' ? String(process.getuid()) : 'user';
  return join(tmpdir(), `bullion-demo-tls-${user}`);
}

/** Makes or reuses the authority and the server certificate for host. */
export async function demoCertificate(
  host: string,
  options: CertificateOptions = {},
): Promise<DemoCertificate> {
  checkedHost(host);
  const base = options.dir ?? defaultCertificateDir();
  const openssl = options.openssl ?? 'openssl';
  const now = options.now ?? new Date();
  await privateFolder(base);
  const folder = join(base, host.toLowerCase());
  await privateFolder(folder);
  const files = {
    caKey: join(folder, 'ca.key'),
    caFile: join(folder, 'demo-dealer-ca.crt'),
    key: join(folder, 'server.key'),
    cert: join(folder, 'server.crt'),
  };

  // Two demos started at once for one host may write over each other's new files; the one
  // that then finds a mismatched pair makes them again.
  for (let attempt = 1; ; attempt++) {
    const last = attempt === 5;
    let ca = await readAuthority(files.caFile, files.caKey, host, now);
    if (!ca) {
      await makeAuthority(openssl, folder, host, files);
      // Judged by the clock openssl used, whatever time the caller asked about.
      ca = await readAuthority(files.caFile, files.caKey, host, new Date());
      if (!ca && last) throw new Error(`openssl made no usable authority in ${folder}`);
      if (!ca) continue;
    }
    let server = await readServer(files.cert, files.key, ca, host, now);
    if (!server) {
      await makeServer(openssl, folder, host, files);
      server = await readServer(files.cert, files.key, ca, host, new Date());
      if (!server && last)
        throw new Error(`openssl made no usable server certificate in ${folder}`);
      if (!server) continue;
    }
    return certificate(server, ca, files.caFile);
  }
}

function certificate(
  server: { cert: string; key: string; x509: X509Certificate },
  ca: Authority,
  caFile: string,
): DemoCertificate {
  const spki = createHash('sha256')
    .update(server.x509.publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
  return { key: server.key, cert: server.cert, ca: ca.pem, caFile, spki };
}

/** Creates dir when missing; refuses one that is a link, another user's, or open to others. */
async function privateFolder(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const info = await lstat(dir);
  const uid = typeof process.getuid === 'function' ? process.getuid() : undefined;
  if (!info.isDirectory() || (uid !== undefined && info.uid !== uid))
    throw new Error(`${dir} is not a folder of this user's own: remove it or set SIM_TLS_DIR`);
  if (process.platform !== 'win32' && (info.mode & 0o077) !== 0)
    throw new Error(`${dir} is open to other users: chmod 700 it or set SIM_TLS_DIR`);
}

async function readText(file: string): Promise<string | undefined> {
  try {
    return await readFile(file, 'utf8');
  } catch {
    return undefined;
  }
}

interface Authority {
  pem: string;
  x509: X509Certificate;
}

/** The kept authority, when it is whole, still valid a while and made for this host. */
async function readAuthority(
  caFile: string,
  caKey: string,
  host: string,
  now: Date,
): Promise<Authority | undefined> {
  const pem = await readText(caFile);
  const key = await readText(caKey);
  if (pem === undefined || key === undefined) return undefined;
  try {
    const x509 = new X509Certificate(pem);
    const fresh = Date.parse(x509.validTo) - now.getTime() > 30 * DAY_MS;
    return x509.ca &&
      fresh &&
      x509.checkPrivateKey(createPrivateKey(key)) &&
      x509.subject.split('\n').includes(`CN=${AUTHORITY_NAME}${host}`)
      ? { pem, x509 }
      : undefined;
  } catch {
    return undefined;
  }
}

/** The kept server certificate, when it names the host, is signed by ca and lasts a day more. */
async function readServer(
  certFile: string,
  keyFile: string,
  ca: Authority,
  host: string,
  now: Date,
): Promise<{ cert: string; key: string; x509: X509Certificate } | undefined> {
  const cert = await readText(certFile);
  const key = await readText(keyFile);
  if (cert === undefined || key === undefined) return undefined;
  try {
    const x509 = new X509Certificate(cert);
    const named = IPV4.test(host)
      ? x509.checkIP(host) !== undefined
      : x509.checkHost(host) !== undefined;
    const fresh = Date.parse(x509.validTo) - now.getTime() > DAY_MS;
    return named &&
      fresh &&
      x509.checkIssued(ca.x509) &&
      x509.verify(ca.x509.publicKey) &&
      x509.checkPrivateKey(createPrivateKey(key))
      ? { cert, key, x509 }
      : undefined;
  } catch {
    return undefined;
  }
}

function run(openssl: string, args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(openssl, args, { timeout: 30_000 }, (error, _stdout, stderr) => {
      if (!error) return resolve();
      const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
      reject(
        new Error(
          missing
            ? `${openssl} was not found: install openssl (e.g. sudo apt-get install -y openssl) for the demo's https`
            : `${openssl} ${args[0]} failed: ${stderr.trim() || error.message}`,
        ),
      );
    });
  });
}

const EC_KEY = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];

/** A new authority, written beside the old files and then moved over them. */
async function makeAuthority(
  openssl: string,
  folder: string,
  host: string,
  files: { caKey: string; caFile: string },
): Promise<void> {
  const work = await mkdtemp(join(folder, '.new-'));
  try {
    const key = join(work, 'ca.key');
    const cert = join(work, 'ca.crt');
    await run(openssl, [
      'req',
      '-x509',
      ...EC_KEY,
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      String(AUTHORITY_DAYS),
      '-subj',
      `/O=Demo Bullion dealer/CN=${AUTHORITY_NAME}${host}`,
      '-addext',
      'basicConstraints=critical,CA:TRUE,pathlen:0',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
      '-addext',
      `nameConstraints=${nameConstraints(host)}`,
    ]);
    await chmod(key, 0o600);
    await rename(key, files.caKey);
    await rename(cert, files.caFile);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

async function makeServer(
  openssl: string,
  folder: string,
  host: string,
  files: { caKey: string; caFile: string; key: string; cert: string },
): Promise<void> {
  const work = await mkdtemp(join(folder, '.new-'));
  try {
    const key = join(work, 'server.key');
    const request = join(work, 'server.csr');
    const extensions = join(work, 'server.ext');
    const cert = join(work, 'server.crt');
    // Not a name the verifier reads: the host is in the alternative name alone.
    await run(openssl, [
      'req',
      '-new',
      ...EC_KEY,
      '-keyout',
      key,
      '-out',
      request,
      '-subj',
      '/O=Demo Bullion dealer/CN=Demo dealer',
    ]);
    await writeFile(extensions, serverExtensions(host));
    await run(openssl, [
      'x509',
      '-req',
      '-in',
      request,
      '-CA',
      files.caFile,
      '-CAkey',
      files.caKey,
      '-set_serial',
      `0x${randomBytes(16).toString('hex')}`,
      '-days',
      String(SERVER_DAYS),
      '-extfile',
      extensions,
      '-out',
      cert,
    ]);
    await chmod(key, 0o600);
    await rename(key, files.key);
    await rename(cert, files.cert);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
