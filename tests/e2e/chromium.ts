import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium: CHROMIUM_PATH when set, else the `chromium` found on PATH. */
export function chromiumPath(): string {
  const dado = process.env.CHROMIUM_PATH;
  if (dado) return dado;
  for (const nome of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [nome], { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}
