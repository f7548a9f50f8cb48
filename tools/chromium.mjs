// The browser tests drive Debian's chromium. When neither CHROMIUM_PATH nor a chromium on PATH is there, it is
// installed with apt-get (as root, or through sudo when that needs no password); otherwise this stops with the
// one command that would install it.
import { execSync, spawnSync } from 'node:child_process';

const has = (cmd) => spawnSync('/bin/sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
const found = () => Boolean(process.env.CHROMIUM_PATH) || has('chromium') || has('chromium-browser');

if (!found()) {
  const root = process.getuid?.() === 0;
  const sudo = !root && has('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
  if (!root && !sudo) {
    console.error(
      "chromium not found: install it with 'sudo apt-get install -y chromium' (or set CHROMIUM_PATH)",
    );
    process.exit(1);
  }
  const prefix = sudo ? 'sudo ' : '';
  console.log(`chromium not found: installing Debian's chromium (${prefix}apt-get install -y chromium)`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync(`${prefix}apt-get update -qq`, { stdio: 'inherit', env });
  execSync(`${prefix}apt-get install -y -qq chromium`, { stdio: ['ignore', 'ignore', 'inherit'], env });
  if (!found()) {
    console.error('chromium is still not on PATH after apt-get');
    process.exit(1);
  }
}
