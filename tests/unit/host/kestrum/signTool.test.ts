// The README's signing commands, run as an ad server's operator would copy them: what each prints must be the
// value itself, ready to paste into the settings or the response header.
import { execSync } from 'node:child_process';
import { createPublicKey, verify } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'housead-sign-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The shell commands of the README's house-ad section, with their placeholder paths put in this folder. */
function readmeCommands(): string[] {
  const readme = readFileSync('README.md', 'utf8');
  const section = readme.slice(readme.indexOf('## House-ad server'), readme.indexOf('## Layout'));
  return section
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('npm run'))
    .map((line) => line.replace(/\s+#.*$/, '').replaceAll('/path/to/', `${dir}/`));
}

test("the README's keygen, sign and public commands print only the key and the signature", () => {
  const commands = readmeCommands();
  expect(commands.map((c) => c.split(' -- ')[1]?.split(' ')[0])).toEqual(['keygen', 'sign', 'public']);
  const script = 'window.houseAdServer = function () {};\n';
  writeFileSync(join(dir, 'ad.js'), script);
  const [key, signature, again] = commands.map((command) =>
    execSync(command, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).replace(/\n$/, ''),
  );
  const publicKey = createPublicKey({ key: Buffer.from(key, 'base64'), format: 'der', type: 'spki' });
  expect(publicKey.asymmetricKeyDetails?.namedCurve).toBe('prime256v1');
  expect(Buffer.from(key, 'base64').toString('base64')).toBe(key);
  expect(again).toBe(key);
  const raw = Buffer.from(signature, 'base64');
  expect(raw.toString('base64')).toBe(signature);
  expect(raw).toHaveLength(64);
  expect(verify('sha256', Buffer.from(script), { key: publicKey, dsaEncoding: 'ieee-p1363' }, raw)).toBe(
    true,
  );
});
