// @vitest-environment node
import { execFile } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { chmod, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { request as plainRequest } from 'node:http';
import { request as secureRequest } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadDeployment } from '../deployments/load.ts';
import { DEALER_PORTS, startDemo } from './servers.ts';
import {
  demoCertificate,
  nameConstraints,
  serverExtensions,
  subjectAltName,
  type DemoCertificate,
} from './tls.ts';

/**
 * Checks the demo's certificates from their text to their use: first the names and constraints as
 * strings, then the files that a real openssl makes, keeps and renews, then requests to a running
 * demo over https and plain http. The folders lie under one temporary folder, `top`, which is
 * removed at the end. The tests of the made certificate share one folder and one result, so the
 * renewal there replaces server files that later tests also see, while the authority stays the
 * same.
 */
const HOST = '127.0.0.1';
const GOLD = '/KAVOBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/kesto';

/**
 * Resolves on failure too, because one test needs a verification to fail. Both output streams are
 * joined, so a message is found whichever one openssl writes it to.
 */
function openssl(args: string[]): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve) => {
    execFile('openssl', args, (error, stdout, stderr) =>
      resolve({ ok: !error, output: `${stdout}${stderr}` }),
    );
  });
}

let top: string;
beforeAll(async () => {
  top = await mkdtemp(path.join(tmpdir(), 'sim-tls-'));
});
afterAll(async () => {
  await rm(top, { recursive: true, force: true });
});

describe('the names the certificate is made for', () => {
  it.each([
    ['127.0.0.1', 'IP:127.0.0.1', 'permitted;IP:127.0.0.1/255.255.255.255,permitted;DNS:invalid'],
    ['192.168.1.20', 'IP:192.168.1.20', 'permitted;IP:192.168.1.20/255.255.255.255'],
    [
      'Demo.Example.test',
      'DNS:demo.example.test',
      'permitted;DNS:demo.example.test,permitted;IP:0.0.0.0/',
    ],
    // Not a valid address, so a name: it can never match an IP the browser asks.
    ['256.1.1.1', 'DNS:256.1.1.1', 'permitted;DNS:256.1.1.1'],
  ])('%s: the server names %s and its authority may sign for it alone', (host, san, constraint) => {
    expect(subjectAltName(host)).toBe(san);
    // The line break closes the match, so a longer name or a second entry after this one would
    // fail.
    expect(serverExtensions(host)).toContain(`subjectAltName=${san}\n`);
    // Critical means that a verifier which does not understand the constraint must reject the
    // certificate instead of ignoring it.
    expect(nameConstraints(host)).toMatch(/^critical,/);
    expect(nameConstraints(host)).toContain(constraint);
  });

  it.each(['127.0.0.1/8', 'host name', 'a,DNS:evil.example', '-h', '', 'demo.example.test.'])(
    'refuses %j, which would change what openssl is asked',
    (host) => {
      expect(() => subjectAltName(host)).toThrow(/neither an IPv4 address nor a host name/);
      expect(() => nameConstraints(host)).toThrow();
    },
  );
});

describe('the certificate made with openssl', () => {
  let dir: string;
  let made: DemoCertificate;
  beforeAll(async () => {
    dir = path.join(top, 'kept');
    made = await demoCertificate(HOST, { dir });
  });

  it('is a server certificate for the host, issued by an authority that openssl accepts', async () => {
    const server = new X509Certificate(made.cert);
    const ca = new X509Certificate(made.ca);
    expect(server.ca).toBe(false);
    // checkIP gives back the address on a match and undefined otherwise.
    expect(server.checkIP(HOST)).toBe(HOST);
    expect(server.checkIP('127.0.0.2')).toBeUndefined();
    expect(server.checkIssued(ca)).toBe(true);
    expect(ca.ca).toBe(true);
    expect(await readFile(made.caFile, 'utf8')).toBe(made.ca);
    const folder = path.dirname(made.caFile);
    const verified = await openssl([
      'verify',
      '-CAfile',
      made.caFile,
      path.join(folder, 'server.crt'),
    ]);
    expect(verified.ok).toBe(true);
    expect(verified.output).toContain(': OK');
  });

  it('comes from an authority that cannot vouch for any other name', async () => {
    const folder = path.dirname(made.caFile);
    const other = path.join(top, 'other');
    const ext = `${other}.ext`;
    await writeFile(ext, serverExtensions('127.0.0.2'));
    const req = await openssl([
      'req',
      '-new',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      `${other}.key`,
      '-out',
      `${other}.csr`,
      '-subj',
      '/CN=other',
    ]);
    expect(req.ok).toBe(true);
    const signed = await openssl([
      'x509',
      '-req',
      '-in',
      `${other}.csr`,
      '-CA',
      made.caFile,
      '-CAkey',
      path.join(folder, 'ca.key'),
      '-days',
      '1',
      '-extfile',
      ext,
      '-out',
      `${other}.crt`,
    ]);
    // Signing has to succeed, since openssl applies the constraint only when it verifies the
    // chain; otherwise the failure below would prove nothing.
    expect(signed.ok).toBe(true);
    const verified = await openssl(['verify', '-CAfile', made.caFile, `${other}.crt`]);
    expect(verified.ok).toBe(false);
    expect(verified.output).toMatch(/permitted subtree violation/);
  });

  it('is kept for the next start, and only the server part is renewed near its end', async () => {
    const again = await demoCertificate(HOST, { dir });
    expect(again).toEqual(made);
    // The server certificate lasts 365 days, so 364.5 days on about half a day is left, less than
    // the one day asked for, and it is made again. The authority lasts 3650 days and still has
    // over 3285, far above its 30. The new certificate is then judged by the real clock, so the
    // shifted date does not reject it.
    const later = await demoCertificate(HOST, {
      dir,
      now: new Date(Date.now() + 364.5 * 86_400_000),
    });
    expect(later.ca).toBe(made.ca);
    expect(later.cert).not.toBe(made.cert);
    expect(new X509Certificate(later.cert).checkIssued(new X509Certificate(made.ca))).toBe(true);
  });

  it('keeps its keys out of other users’ reach and refuses a folder open to them', async () => {
    const folder = path.dirname(made.caFile);
    for (const file of ['ca.key', 'server.key'])
      expect((await stat(path.join(folder, file))).mode & 0o077).toBe(0);
    const open = path.join(top, 'open');
    await demoCertificate(HOST, { dir: open });
    // 0o755 leaves 0o055 under the same mask, which the folder check refuses before it reads any
    // kept file.
    await chmod(open, 0o755);
    await expect(demoCertificate(HOST, { dir: open })).rejects.toThrow(/open to other users/);
  });

  it('is made whole when two demos start at once for a new host', async () => {
    const dir = path.join(top, 'together');
    // The calls may replace each other's files midway, and a call that reads a mismatched pair
    // makes it again, up to five attempts. What counts is the pair left on disk, so a further call
    // reads it; of the three results only the file path is compared.
    const both = await Promise.all([1, 2, 3].map(() => demoCertificate(HOST, { dir })));
    const kept = await demoCertificate(HOST, { dir });
    const ca = new X509Certificate(kept.ca);
    expect(new X509Certificate(kept.cert).checkIssued(ca)).toBe(true);
    // checkIssued compares fields of the two certificates, not the signature, so the signature is
    // verified separately. Authorities made for one host share the same subject name.
    expect(new X509Certificate(kept.cert).verify(ca.publicKey)).toBe(true);
    expect(both.map((made) => made.caFile)).toEqual([kept.caFile, kept.caFile, kept.caFile]);
  });

  it('says how to get openssl when there is none', async () => {
    // The folder is new, because a kept certificate would be returned without openssl being run at
    // all.
    await expect(
      demoCertificate(HOST, { dir: path.join(top, 'none'), openssl: path.join(top, 'no-openssl') }),
    ).rejects.toThrow(/install openssl/);
  });
});

function get(url: string, ca?: string): Promise<{ status: number; body: string }> {
  const request = url.startsWith('https:') ? secureRequest : plainRequest;
  return new Promise((resolve, reject) => {
    // A given `ca` replaces Node's built-in authorities; without it the demo's own is unknown and
    // the handshake fails. With `agent: false` each request opens its own connection, so none
    // rides on an earlier handshake.
    const req = request(url, { ca, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the demo dealer with a certificate', () => {
  it('answers https and plain http on every port, and a refused handshake leaves it serving', async () => {
    const tls = await demoCertificate(HOST, { dir: path.join(top, 'served') });
    const demo = await startDemo({
      deployment: loadDeployment('demo'),
      appDir: top,
      appPort: 0,
      appHost: HOST,
      dealerPorts: Object.values(DEALER_PORTS).map(() => 0),
      tls,
    });
    try {
      for (const port of demo.dealerPorts) {
        const secure = await get(`https://${HOST}:${port}${GOLD}?_=1`, tls.ca);
        expect(secure.status).toBe(200);
        expect(secure.body.split('\n').length).toBeGreaterThan(5);
        expect((await get(`http://${HOST}:${port}${GOLD}?_=2`)).status).toBe(200);
      }
      const [port] = demo.dealerPorts;
      await expect(get(`https://${HOST}:${port}${GOLD}`)).rejects.toThrow(/certificate/);
      expect((await get(`https://${HOST}:${port}${GOLD}`, tls.ca)).status).toBe(200);
      // Each port answered one https and one http request, and one more came after the refused
      // handshake; two ports would give 5. The refused request never reached the dealer, so it is
      // not counted.
      expect(demo.dealer.stats().feed.kesto).toBe(2 * demo.dealerPorts.length + 1);
      // The app's own files too, so that a browser may open the app itself over https.
      const app = new URL(demo.appUrl);
      const page = await get(`https://${HOST}:${app.port}/calendar-frame.html`, tls.ca);
      // Only the two statuses are compared, so the page need not exist in `top`, which holds no
      // built app.
      expect(page.status).toBe((await get(`${demo.appUrl}calendar-frame.html`)).status);
    } finally {
      await demo.close();
    }
  });

  it('without one answers plain http as before', async () => {
    const demo = await startDemo({
      deployment: loadDeployment('demo'),
      appDir: top,
      appPort: 0,
      appHost: HOST,
      dealerPorts: [0],
    });
    try {
      expect((await get(`${demo.dealerUrl}${GOLD}`)).status).toBe(200);
      // With no certificate the port cannot complete a TLS handshake, so the request rejects
      // instead of getting a status.
      await expect(get(`https://${HOST}:${demo.dealerPorts[0]}${GOLD}`)).rejects.toThrow();
    } finally {
      await demo.close();
    }
  });
});
