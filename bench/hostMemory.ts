/*
 * Runs the host as a child process, puts it under one heavy load at a time and records its
 * resident memory before, at the peak and after. A local HTTPS server plays the update source, and
 * environment variables point the host at it and at its certificate. That server and the temporary
 * directory serve all the runs, while the host is started anew for each, so memory held from one
 * load cannot show in the next.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_ACCESS_CODE } from '../host/defaultSecrets';
import { installPermitHeader } from '../src/wire/hostForwards';
import { makeTestCertificate, startHttpsTestServer } from '../tests/support/httpsTestServer';
import { gzipBomb, MiB, tarBlocks, type RawEntry } from '../tests/support/packageFixtures';

// The host's memory while it is attacked: gzip bombs sent to the installer, and many update
// downloads of a package near the size limit at once. The host runs as its own process, as
// on the machine; its resident memory is read from /proc as it goes.

const PACKAGE_BYTES = 79_000_000;
const DOWNLOADS = 8;

interface Figure {
  readonly attack: string;
  readonly outcome: string;
  readonly beforeMb: number;
  readonly peakMb: number;
  readonly afterMb: number;
}

/**
 * The kB of /proc are 1024 bytes, so 204800 kB reads as 200. A status without a VmRSS line, as a
 * zombie process has, gives 0; a pid with no /proc entry makes the read throw.
 */
const rssMb = (pid: number) => {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? 0) / 1024;
};

/** Runs `attack` while sampling the host's memory every 20 ms. */
async function measured(pid: number, attack: string, run: () => Promise<string>): Promise<Figure> {
  const beforeMb = rssMb(pid);
  let peakMb = beforeMb;
  // The timer shares this process's event loop with the requests, so busy spells here stretch the
  // gaps, and a spike between two samples goes unseen.
  const sampler = setInterval(() => (peakMb = Math.max(peakMb, rssMb(pid))), 20);
  const outcome = await run();
  clearInterval(sampler);
  // The peak takes in one last reading, and the after figure follows at once with no pause, so it
  // still includes memory the host has yet to give back.
  return { attack, outcome, beforeMb, peakMb: Math.max(peakMb, rssMb(pid)), afterMb: rssMb(pid) };
}

/**
 * Port 0 lets the system pick a free port, so the address has to be read from the host's output.
 * Once that has resolved the promise, a later exit rejects nothing, which is why killing the host
 * after its run raises no error.
 */
function startHostProcess(dir: string, env: NodeJS.ProcessEnv): Promise<[ChildProcess, string]> {
  const args = ['--import', 'tsx', 'host/cli.ts', '--port', '0'];
  const dirs = ['--static-dir', join(dir, 'dist'), '--install-dir', join(dir, 'versions')];
  const child = spawn(process.execPath, [...args, ...dirs], { env: { ...process.env, ...env } });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // A chunk can end in the middle of the line, so the pattern is tried on all the output so
      // far.
      out += chunk.toString();
      const url = /host on (http:\/\/\S+\/)/.exec(out)?.[1];
      if (url !== undefined) resolve([child, url]);
    });
    child.once('exit', (code) => reject(new Error(`host exited (${String(code)}): ${out}`)));
  });
}

/**
 * Takes two requests: the access code is exchanged for a permit, which the upload then carries in
 * a header. The code in the JSON answer is returned as text, so a refused package becomes an
 * outcome in the table and not an exception.
 */
async function install(url: string, body: Buffer): Promise<string> {
  const check = await fetch(`${url}api/access-code`, { method: 'POST', body: DEFAULT_ACCESS_CODE });
  const { installPermit } = (await check.json()) as { installPermit: string };
  const answer = await fetch(`${url}api/app-update/install`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/octet-stream', [installPermitHeader]: installPermit },
    body: new Uint8Array(body),
  });
  return `code ${String(((await answer.json()) as { code: number }).code)}`;
}

const manifest: RawEntry = {
  path: 'quillrow-package.json',
  body: '{"format":1,"app":"quillrow-ai","version":"9.9.9"}',
};
const index: RawEntry = { path: 'app/index.html', body: '<!doctype html>' };

export async function runHostMemoryBench(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'quillrow-host-bench-'));
  mkdirSync(join(dir, 'dist'));
  // This one-line page is the host's whole static app, so the bench needs no real build.
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html>');
  const certificate = makeTestCertificate(dir, 'download');
  const pkg = Buffer.alloc(PACKAGE_BYTES, 7);
  const server = await startHttpsTestServer(certificate, (_request, response) => {
    response.writeHead(200, { 'Content-Length': pkg.length }).end(pkg);
  });
  const env = {
    QUILLROW_UPDATE_BASE_URL: `${server.origin}/updates`,
    QUILLROW_UPDATE_CA_FILE: certificate.certFile,
  };
  // Sizes are in MiB: 10240 is 10 GiB, and 10720 is the 480 of the declared entry plus 10240 more.
  // The first two archives are left open with end: false, while the third is ended, so its zeros
  // come after the end.
  const bombs: [string, Buffer][] = [
    [
      'gzip bomb, one entry of 10 GiB',
      gzipBomb(
        tarBlocks([manifest, index, { path: 'app/z', size: 10240 * MiB }], { end: false }),
        10240,
      ),
    ],
    [
      'gzip bomb, an entry of 480 MiB, then 10 GiB of zeros',
      gzipBomb(
        tarBlocks([manifest, index, { path: 'app/y', size: 480 * MiB }], { end: false }),
        10720,
      ),
    ],
    ['gzip bomb, 10 GiB of zeros after the end', gzipBomb(tarBlocks([manifest, index]), 10240)],
  ];
  const packageUrl = `${server.origin}/updates/QUILLROW_UPDATE/APP/quillrow_app_1_0_0.apk`;
  // Pairs of a label and a function of the host's address, which is known only once that run's
  // host is up.
  const attacks: [string, (url: string) => Promise<string>][] = [
    ...bombs.map(([attack, bomb]): [string, (url: string) => Promise<string>] => [
      `${attack} (${(bomb.length / 1e6).toFixed(1)} MB)`,
      (url) => install(url, bomb),
    ]),
    [
      `${DOWNLOADS} downloads of 79 MB at once`,
      async (url) => {
        const download = async () => {
          const address = `${url}api/app-update/download?url=${encodeURIComponent(packageUrl)}`;
          const answer = await fetch(address);
          // Reads the body to its end; without this a download would count as done at its headers
          // and the sampling could stop while data was still passing through the host.
          await answer.arrayBuffer();
          return answer.status;
        };
        const statuses = await Promise.all(Array.from({ length: DOWNLOADS }, download));
        const count = (status: number) => statuses.filter((s) => s === status).length;
        // Any other status is in neither count, so the two can add up to less than DOWNLOADS.
        return `${count(200)} x 200, ${count(429)} x 429`;
      },
    ],
  ];
  try {
    const figures: Figure[] = [];
    // Each on a host of its own, as the attack would find it.
    for (const [attack, run] of attacks) {
      const [child, url] = await startHostProcess(dir, env);
      try {
        figures.push(await measured(child.pid ?? 0, attack, () => run(url)));
      } finally {
        child.kill();
      }
    }
    return figures;
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function hostMemoryReport(figures: readonly Figure[]): string[] {
  // Eight columns match the widths of before, peak and after in the heading, leading spaces
  // included.
  const mb = (value: number) => value.toFixed(0).padStart(8);
  return [
    '\nhost memory under attack (resident MB of the host process)\n',
    `${'attack'.padEnd(64)}${'outcome'.padEnd(20)}  before    peak   after`,
    ...figures.map(
      (f) =>
        `${f.attack.padEnd(64)}${f.outcome.padEnd(20)}${mb(f.beforeMb)}${mb(f.peakMb)}${mb(f.afterMb)}`,
    ),
  ];
}
