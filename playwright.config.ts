import { execFileSync, execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// Debian's chromium, from CHROMIUM_PATH or PATH; nothing is ever downloaded.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

// The tests' own server, on a port that was free when the run began (TEST_PORT names one instead). Whatever
// else listens on a shared machine may be another checkout's build, so the run waits for its own server's
// line (below) and fails when that server cannot listen. The runner picks the port once and puts it in its
// environment, which the workers inherit: they load this file again and must reach the same server.
function freePort(): number {
  const probe =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }));
}
process.env.TEST_PORT ||= String(freePort());
const port = Number(process.env.TEST_PORT);
const dist = process.env.DIST_DIR ?? 'dist';

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 2,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--mute-audio',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: `node tools/serve.mjs`,
    env: { DIST_DIR: dist, PORT: String(port) },
    // Ready once this run's server says it listens; no probe of the address, which anything could answer.
    wait: { stdout: new RegExp(`^Serving .* at http://127\\.0\\.0\\.1:${port}/$`, 'm') },
    timeout: 30_000,
  },
});
