// Keys and signatures for the house-ad server's scripts, on node:crypto alone.
//   node tools/housead-sign.mjs keygen <private-key.pem>
//     writes a new P-256 private key (PKCS#8 PEM) to the file and prints the public key for `houseAdKey`
//     (SPKI, DER, Base64).
//   node tools/housead-sign.mjs sign <private-key.pem> <script.js>
//     prints the X-Script-Signature value of the script: ECDSA P-256 / SHA-256 over its exact bytes, raw r‖s,
//     Base64.
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A new key pair: the private key as PEM, the public key as the configuration takes it. */
export function keygen() {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  return {
    privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }),
    publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  };
}

/** The public key of a private key PEM, as the configuration takes it. */
export function publicKeyOf(privatePem) {
  return createPublicKey(createPrivateKey(privatePem))
    .export({ type: 'spki', format: 'der' })
    .toString('base64');
}

/** The signature header's value for these exact bytes. */
export function signScript(privatePem, bytes) {
  const key = createPrivateKey(privatePem);
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw new Error('the key is not a P-256 key');
  }
  return sign('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
}

function main(args) {
  const [command, ...rest] = args;
  if (command === 'keygen' && rest.length === 1) {
    const { privatePem, publicKey } = keygen();
    // "wx": never overwrite a key that may already sign live scripts.
    writeFileSync(rest[0], privatePem, { flag: 'wx', mode: 0o600 });
    console.error(`private key written to ${rest[0]}; keep it off the app and out of the repository.`);
    console.error('houseAdKey (public key):');
    console.log(publicKey);
    return 0;
  }
  if (command === 'sign' && rest.length === 2) {
    console.log(signScript(readFileSync(rest[0], 'utf8'), readFileSync(rest[1])));
    return 0;
  }
  if (command === 'public' && rest.length === 1) {
    console.log(publicKeyOf(readFileSync(rest[0], 'utf8')));
    return 0;
  }
  console.error(
    'usage: housead-sign keygen <private-key.pem>\n' +
      '       housead-sign sign <private-key.pem> <script.js>\n' +
      '       housead-sign public <private-key.pem>',
  );
  return 2;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (err) {
    console.error(`housead-sign: ${err instanceof Error ? err.message : err}`);
    process.exitCode = 1;
  }
}
