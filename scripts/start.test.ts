/*
 * Runs the real start script as a child process and judges it by exit code, output and the files
 * it leaves. Each test gets its own temporary project, filled before it and deleted after it. That
 * project starts without a .env, so a test that needs an address writes one before calling the
 * script.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';

// `npm start` in a scratch copy of the project, for the failures a new user meets first: they
// are said at once (before the minute-long build), once, and with what to do.

const root = path.resolve(__dirname, '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

let project: string;

beforeEach(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-start-'));
  // The scripts find the project root from their own location, so running these copies makes .env
  // and dist resolve inside the scratch project.
  for (const dir of ['scripts', 'devserver', path.join('src', 'config')]) {
    fs.cpSync(path.join(root, dir), path.join(project, dir), { recursive: true });
  }
  fs.copyFileSync(path.join(root, 'package.json'), path.join(project, 'package.json'));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
});

afterEach(() => {
  fs.rmSync(project, { recursive: true, force: true });
});

function start(): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // A failing exit resolves too, so tests can assert on it; a null code, as after a signal,
    // counts as 1.
    execFile(tsx, [path.join('scripts', 'start.ts')], { cwd: project }, (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr });
    });
  });
}

function listening(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    // Port 0 lets the system pick a free port, known once the callback runs.
    server.listen({ host: '127.0.0.1', port: 0 }, () => resolve(server));
  });
}

it('says which address is busy and how to choose another, before building', async () => {
  const holder = await listening();
  try {
    const { port } = holder.address() as { port: number };
    fs.writeFileSync(
      path.join(project, '.env'),
      `DB=PELORA\nAPI_BASE_URL=http://127.0.0.1:${port}\n`,
    );
    const result = await start();
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(`http://127.0.0.1:${port} is busy`);
    // The hint adds one to the configured port: 50000 busy suggests 50001.
    expect(result.stderr).toContain(`API_BASE_URL=http://127.0.0.1:${port + 1}`);
    expect(result.stdout).not.toContain('Building');
    expect(fs.existsSync(path.join(project, 'dist'))).toBe(false);
  } finally {
    holder.close();
  }
});

it('says once, without a stack, that the env file is missing', async () => {
  const result = await start();
  expect(result.code).toBe(1);
  // Comparing the whole trimmed output rules out a stack trace or a repeated message.
  expect(result.stderr.trim()).toBe(
    'The env file ".env" is missing. It must hold DB and API_BASE_URL (see the README, section Configuration).',
  );
});
