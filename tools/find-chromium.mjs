// Where the browser for tests and benchmarks is: CHROME_PATH, else the first
// Chromium on PATH (Debian's package installs /usr/bin/chromium).
import { execSync } from 'node:child_process';

export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH, try the next name
    }
  }
  return undefined;
}
