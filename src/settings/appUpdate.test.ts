/*
 * Checks the self-update from the version text to the last log line, and the shorter way of a
 * package picked on the device. Nearly all runs go through setUp, which serves a package and its
 * checksum from a fake server and returns the log split into lines. Expected logs are built from
 * two shared prefixes, so a case states only where its run leaves the normal path. The busy flag
 * is checked beside the log, since it must fall back to false after a failure but stay true once
 * the installer has answered 0.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { signal } from '@preact/signals-core';
import { describe, expect, it, vi } from 'vitest';
import {
  bytesAnswer,
  createFakeAppUpdate,
  textAnswer,
  type FakeDownloadAnswer,
} from '../../tests/support/fakeAppUpdate';
import { checksumUrlOf, maxPackageBytes, packageUrlOf } from '../wire/appUpdateFiles';
import {
  PickedPackageOutcome,
  installPickedPackage,
  installerCodeName,
  runAppUpdate,
} from './appUpdate';

/**
 * The URLs are written out instead of being built with packageUrlOf, so a change in the path
 * scheme makes the fake server miss and the runs fail.
 */
const base = 'https://updates.test/base';
const packageUrl = `${base}/QUILLROW_UPDATE/APP/quillrow_app_1_4_0.apk`;
const checksumUrl = `${packageUrl}.sha256`;
const appBytes = new TextEncoder().encode('a package');
/**
 * 64 lower-case hex digits, the exact form checksumMatches compares with.
 */
const digest = bytesToHex(sha256(appBytes));

/**
 * The order is that of the log. The failure cases cut this list with slice, so a line added to the
 * run shifts their counts.
 */
const upToVerification = [
  '⏳ Starting download...',
  '✅ App downloaded',
  '✅ Valid app size',
  '✅ Verification file downloaded',
];
/**
 * An installer answer of 0 adds no line, so this is also the whole log of a successful run.
 */
const upToInstaller = [
  ...upToVerification,
  '✅ App verification succeded',
  '⏳ Ask user to update...',
];

/** A server with the package and its checksum, ready to run version 1.4.0. */
function setUp(
  app: FakeDownloadAnswer = bytesAnswer(appBytes),
  checksum: FakeDownloadAnswer = textAnswer(digest),
) {
  // A new fake for each call keeps served answers and call counts from leaking between cases.
  const fake = createFakeAppUpdate();
  fake.serve(packageUrl, app);
  fake.serve(checksumUrl, checksum);
  // The log starts with old text, so an exact comparison of the lines also proves that a run
  // replaces the earlier log and does not append to it.
  const state = { appUpdateLog: signal('an earlier run'), appUpdateBusy: signal(false) };
  const ports = { ...fake, reportError: vi.fn() };
  // Resolves only when the run has ended. A test that needs the state in between has to look from
  // inside a fake port.
  const run = async (version = '1.4.0') => {
    await runAppUpdate(state, ports, base, version);
    return state.appUpdateLog.value.split('\n');
  };
  return { fake, state, ports, run };
}

describe('the download location', () => {
  // The dots of the version become underscores, as 2.10.3 gives 2_10_3, and a base URL that
  // already ends in a slash must not yield a double one.
  it.each([
    ['1.4.0', base, packageUrl],
    ['2.10.3', 'https://d.test', 'https://d.test/QUILLROW_UPDATE/APP/quillrow_app_2_10_3.apk'],
    ['0.0.1', 'https://d.test/', 'https://d.test/QUILLROW_UPDATE/APP/quillrow_app_0_0_1.apk'],
  ])('version %s under %s is at %s', (version, baseUrl, url) => {
    expect(packageUrlOf(baseUrl, version)).toBe(url);
    expect(checksumUrlOf(url)).toBe(`${url}.sha256`);
  });
});

describe('installer code names', () => {
  it.each([
    [0, 'success'],
    [1, 'failure'],
    [2, 'failureBlocked'],
    [3, 'failureAborted'],
    [4, 'failureInvalid'],
    [5, 'failureConflict'],
    [6, 'failureStorage'],
    [7, 'failureIncompatible'],
    [-2, 'unknown'],
    [8, 'unknown'],
    [99, 'unknown'],
  ])('%i is %s', (code, name) => {
    // Codes outside 0 to 7, negative ones included, have no entry in the table and take the
    // fallback name.
    expect(installerCodeName(code)).toBe(name);
  });
});

describe('runAppUpdate', () => {
  // The version is checked as typed, without trimming, so a leading space or a trailing line break
  // is enough to refuse it.
  it.each(['1.4', '1.4.0.1', 'v1.4.0', '', ' 1.4.0', '1.4.0\n', '1..0', '1.4.a'])(
    'refuses the version %j and downloads nothing',
    async (version) => {
      const { fake, state, run } = setUp();
      expect(await run(version)).toEqual(['❌ Invalid version']);
      expect(fake.download.get).not.toHaveBeenCalled();
      expect(state.appUpdateBusy.value).toBe(false);
    },
  );

  it('downloads, verifies and hands app.apk to the installer, then leaves all as it is', async () => {
    const { fake, state, run } = setUp();
    expect(await run()).toEqual(upToInstaller);
    // The package is asked for first and the checksum second; the checksum request is made only
    // after the package has passed its size check.
    expect(fake.download.get.mock.calls.map(([url]) => url)).toEqual([packageUrl, checksumUrl]);
    expect(fake.download.get.mock.calls[0]?.[1]).toBe(maxPackageBytes);
    expect(fake.temporaryFiles.write).toHaveBeenCalledWith('app.apk', appBytes);
    // The installer must receive the path that the write answered, not the bare file name.
    expect(fake.installer.install).toHaveBeenCalledWith('/tmp/app.apk');
    // Busy stays true on purpose: after code 0 the platform takes over, and the run does not
    // release the button.
    expect(state.appUpdateBusy.value).toBe(true);
  });

  it('shows each line while the run goes on and is busy meanwhile', async () => {
    const { fake, state, run } = setUp();
    const seen: [string, boolean][] = [];
    // The state is recorded inside the install call, the last moment before the run ends.
    // Answering 3 then lets the run finish as a failure, which would add a line and clear the
    // flag, so a later look would see something else.
    fake.installer.install.mockImplementationOnce(() => {
      seen.push([state.appUpdateLog.value, state.appUpdateBusy.value]);
      return Promise.resolve(3);
    });
    await run();
    expect(seen).toEqual([[upToInstaller.join('\n'), true]]);
  });

  // The limit itself is still valid: the run refuses only a body longer than it.
  it.each([
    ['exactly the limit', maxPackageBytes, ['✅ Valid app size']],
    ['one byte more', maxPackageBytes + 1, ['❌ Downloaded app size not valid']],
  ])('a package of %s (%i bytes)', async (_, size, next) => {
    const big = new Uint8Array(size);
    const { run } = setUp(bytesAnswer(big));
    const log = await run();
    // Only the second and third lines are compared. The served checksum belongs to the small
    // package, so the run at the exact limit goes on and fails at verification.
    expect(log.slice(1, 3)).toEqual(['✅ App downloaded', ...next]);
  });

  // The text is trimmed and then compared exactly with lower-case hex, so white space around it
  // passes while capitals or a file name after the digest do not.
  it.each([
    ['followed by a line break', `${digest}\n`, true],
    ['with white space around', ` \t${digest}\r\n`, true],
    ['in UTF-16 by its charset', '', true],
    ['in upper case', digest.toUpperCase(), false],
    ['followed by a file name', `${digest}  quillrow_app_1_4_0.apk`, false],
    ['of another file', bytesToHex(sha256(new Uint8Array(1))), false],
  ])('a checksum %s: accepted %s', async (_, text, accepted) => {
    // An empty text selects the UTF-16 case. Its body holds two bytes per digit, the character
    // code at even indices and 0 at odd ones, so 64 digits make 128 bytes in little-endian order.
    const checksum =
      text === ''
        ? {
            status: 200,
            body: Uint8Array.from({ length: 2 * digest.length }, (_, i) =>
              i % 2 === 0 ? digest.charCodeAt(i / 2) : 0,
            ),
            contentType: 'text/plain; charset=utf-16le',
          }
        : textAnswer(text);
    const { fake, run } = setUp(bytesAnswer(appBytes), checksum);
    const log = await run();
    expect(log.slice(0, 4)).toEqual(upToVerification);
    expect(log[4]).toBe(accepted ? '✅ App verification succeded' : '❌ App verification failed');
    // A package that fails verification must never reach the installer.
    expect(fake.installer.install).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  it.each([
    [3, '❌ App installation failed: failureAborted'],
    [1, '❌ App installation failed: failure'],
    [7, '❌ App installation failed: failureIncompatible'],
    [-2, '❌ App installation failed: unknown'],
    [99, '❌ App installation failed: unknown'],
    [null, '❌ App installation failed'],
  ])('the installer answers %s: the last line is %j', async (code, line) => {
    const { fake, state, run } = setUp();
    fake.installerAnswers(code);
    // A code adds its name after a colon, while null, an installer that gave no code, ends the
    // line without one.
    expect(await run()).toEqual([...upToInstaller, line]);
    expect(state.appUpdateBusy.value).toBe(false);
  });

  const noAnswer = new Error('connection refused');
  // A 404 is an answer, so the download does not reject; the run stops because the status is not
  // 200.
  const notFound = { status: 404, body: new Uint8Array(), contentType: null };
  // The number is how many lines of the normal log come before the failure: 1 when the package
  // fails, right after the start line, and 3 when the checksum does, after the size check.
  it.each([
    [
      'the package gets no answer',
      noAnswer,
      textAnswer(digest),
      1,
      '❌ Failed downloading the app',
    ],
    ['the package is missing', notFound, textAnswer(digest), 1, '❌ Failed downloading the app'],
    [
      'the checksum gets no answer',
      bytesAnswer(appBytes),
      noAnswer,
      3,
      '❌ Failed downloading the verification file',
    ],
    [
      'the checksum is missing',
      bytesAnswer(appBytes),
      notFound,
      3,
      '❌ Failed downloading the verification file',
    ],
  ])('when %s the run ends with the button enabled', async (_, app, checksum, kept, line) => {
    const { fake, state, run } = setUp(app, checksum);
    expect(await run()).toEqual([...upToVerification.slice(0, kept), line]);
    expect(state.appUpdateBusy.value).toBe(false);
    expect(fake.installer.install).not.toHaveBeenCalled();
  });

  it('reports a download without an answer', async () => {
    const { ports, run } = setUp(noAnswer);
    await run();
    // The log line is the same as for a 404, so the cause can be found only in the reported error.
    expect(ports.reportError).toHaveBeenCalledWith(noAnswer);
  });

  it.each(['temporaryFiles', 'installer'] as const)(
    'a failing %s ends in "❌ App installation failed"',
    async (port) => {
      const { fake, state, ports, run } = setUp();
      const fault = new Error('disk full');
      // The fault is thrown once, by the port under test, and has to be caught by runAppUpdate
      // itself, since downloadAndInstall does not catch it.
      if (port === 'temporaryFiles') fake.temporaryFiles.write.mockRejectedValueOnce(fault);
      else fake.installer.install.mockRejectedValueOnce(fault);
      // Only the last line is compared because the logs differ before it: a failed write ends the
      // run before the user is asked.
      expect((await run()).at(-1)).toBe('❌ App installation failed');
      expect(ports.reportError).toHaveBeenCalledWith(fault);
      expect(state.appUpdateBusy.value).toBe(false);
    },
  );

  it('does not start a second run while one is going on', async () => {
    const { fake, state, ports } = setUp();
    // Setting the flag by hand stands for a run in progress. The second call must leave the log
    // alone, as it belongs to the first run, and reports an error instead.
    state.appUpdateBusy.value = true;
    await runAppUpdate(state, ports, base, '1.4.0');
    expect(fake.download.get).not.toHaveBeenCalled();
    expect(state.appUpdateLog.value).toBe('an earlier run');
    expect(ports.reportError).toHaveBeenCalledOnce();
  });
});

describe('installPickedPackage', () => {
  const file = { path: 'p/app.apk', size: 10 };
  // The last two columns are the expected number of install calls and the code the installer
  // answers. 200,000,000 bytes still pass and one more does not; a missing code counts as handed
  // over, since only code 2 means blocked.
  it.each([
    ['no file (cancelled)', null, PickedPackageOutcome.none, 0, 3],
    ['a file of 200,000,000 bytes', { ...file, size: 200_000_000 }, 'handedOver', 1, 3],
    ['a file of 200,000,001 bytes', { ...file, size: 200_000_001 }, 'tooLarge', 0, 3],
    ['a file without a path', { path: '', size: 10 }, PickedPackageOutcome.none, 0, 3],
    ['a file the installer blocks', file, PickedPackageOutcome.blocked, 1, 2],
    ['a file the installer gives no code for', file, PickedPackageOutcome.handedOver, 1, null],
  ])('%s: %s', async (_, picked, outcome, installs, code) => {
    const { installer } = createFakeAppUpdate();
    // Rows that expect no install never use this answer; it is harmless there because the fake is
    // made anew for each row.
    installer.install.mockResolvedValueOnce(code);
    expect(await installPickedPackage(picked, installer)).toBe(outcome);
    expect(installer.install).toHaveBeenCalledTimes(installs);
    if (installs > 0) expect(installer.install).toHaveBeenCalledWith('p/app.apk');
  });
});
