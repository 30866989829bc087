import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Fixed test port (a setting), away from npm start's 8069. */
export function e2ePort(): number {
  return Number(process.env.E2E_PORT ?? 8179);
}

export function e2eBaseUrl(): string {
  return `http://127.0.0.1:${e2ePort()}`;
}

const HOW_TO_INSTALL =
  'on Debian or Ubuntu install it with "apt-get install chromium" (as root), ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable';

/** Debian's chromium from PATH, or CHROMIUM_PATH; never a downloaded browser. */
export function chromiumExecutable(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) {
      throw new Error(`CHROMIUM_PATH names "${given}", which does not exist: ${HOW_TO_INSTALL}.`);
    }
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(`Chromium not found. The browser tests run in Chromium: ${HOW_TO_INSTALL}.`);
}
