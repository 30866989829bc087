// What the server does when its storage fails: a database it cannot open, a photo it cannot write.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { newUserData, postJson } from './test_support';

/**
 * Each test gets a temporary directory of its own, and the database path or photo folder it hands
 * the server lies inside it, so the recursive removal afterwards clears whatever a failure left
 * behind. The server runs as a child process because the checks need its exit status, its error
 * output and a file-size limit that must not fall on the test runner.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pelora-storage-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a database file that cannot be opened', () => {
  test.each([
    [
      'holds something else',
      (file: string) => {
        // The parent folder does not exist yet, so it has to be made before the file can be
        // written.
        mkdirSync(dirname(file));
        // Some 1,500 bytes of text: an empty file would not do, as SQLite takes one for a new
        // database.
        writeFileSync(file, 'not a database '.repeat(100));
      },
    ],
    ['lies under a file', (file: string) => writeFileSync(dirname(file), 'x')],
  ])('%s: the command line names it and exits', (_name, spoil) => {
    // Nothing creates "inner" here. The first case makes it a folder, the second a plain file,
    // under which no path can exist.
    const file = join(dir, 'inner', 'clinic.sqlite');
    spoil(file);
    // Blocks until the child exits. Should the server start after all, the timeout kills it and
    // status is null, so the check below fails rather than hangs.
    const run = spawnSync(
      process.execPath,
      ['--require', 'tsx/cjs', resolve(__dirname, 'main.ts'), '--port', '0', '--quiet'],
      { env: { ...process.env, PELORA_DB_FILE: file }, encoding: 'utf8', timeout: 30_000 },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(file);
  });
});

// The command-line server in a process of its own, its address once it listens.
async function serverProcess(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [
      '--require',
      'tsx/cjs',
      resolve(__dirname, 'main.ts'),
      '--port',
      '0',
      '--quiet',
      '--mode',
      'development',
      ...args,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Settles once, on the address or on an early exit; the exit that a later kill causes calls fail
  // to no effect.
  const url = await new Promise<string>((found, fail) => {
    // Gathered over all chunks, since the words searched for may arrive in pieces.
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http\S+)/.exec(out);
      if (match) found(match[1]);
    });
    child.once('exit', (code) => fail(new Error(`the server exited (${code})`)));
  });
  return { child, url };
}

/**
 * Without the prlimit command spawnSync does not throw but gives a null status, so the test is
 * skipped.
 */
const hasPrlimit = spawnSync('prlimit', ['--version']).status === 0;

(hasPrlimit ? test : test.skip)(
  'a photo that cannot be written leaves no file and is answered as a failure',
  async () => {
    const photoDir = join(dir, 'photos');
    // With the database in memory, the limit set below falls on the photo and not on a database
    // file.
    const { child, url } = await serverProcess(['--db-file', ':memory:', '--photo-dir', photoDir]);
    try {
      const reg = await postJson(url, '/pelora/create_user_app', {
        user_data: newUserData('disk.full@pelora.test', { language_code: 'en' }),
      });
      const id = reg.json.result.data[0].id as number;
      // A file-size limit stops the write part-way, as a full disk does (Node ignores SIGXFSZ,
      // so the write fails with EFBIG).
      execFileSync('prlimit', ['--pid', String(child.pid), '--fsize=4096']);
      // The eight-byte PNG signature and filler, 65,544 bytes in all, about sixteen times the
      // 4,096-byte limit.
      const png = Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.alloc(64 * 1024, 7),
      ]);
      const form = new FormData();
      form.append('user_id', String(id));
      form.append('ufile', new Blob([new Uint8Array(png)]), 'photo.png');
      const res = await fetch(`${url}/pelora/upload_attachment`, { method: 'POST', body: form });
      const body = await res.json();
      expect(body.status).toBe('error');
      expect(body.message).toMatch(/could not be saved/);
      // Also proves that the folder exists, as readdirSync throws on a missing one.
      expect(readdirSync(photoDir)).toEqual([]);
      const accounts = (
        await (await fetch(`${url}/dev/accounts?login=disk.full@pelora.test`)).json()
      ).data;
      expect(accounts[0].photo_url).toBe('');
    } finally {
      // In finally, so that a failed expectation does not leave the server running.
      child.kill();
    }
  },
);
