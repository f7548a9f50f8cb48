// Integrity check of the house-ad server's script: an ECDSA P-256 signature (SHA-256) over the script's
// exact bytes, sent in a response header, checked against the public key of the configuration.

/** The one form of `houseAdKey` that is taken, as the warning about any other form names it. */
export const KEY_FORMAT = 'a P-256 public key as SPKI (DER) in Base64, on one line without PEM header lines';

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.trim());
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The configured public key, or null when it is missing or in any other form than `KEY_FORMAT`. */
export async function importPublicKey(
  subtle: SubtleCrypto | undefined,
  publicKeySpki: string | undefined,
): Promise<CryptoKey | null> {
  if (!subtle || !publicKeySpki) return null;
  try {
    return await subtle.importKey(
      'spki',
      fromBase64(publicKeySpki) as BufferSource,
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
  } catch {
    return null;
  }
}

/**
 * True only when the signature is given, well formed, and (r‖s, Base64) verifies over `body` with `key`.
 * Every failure answers false.
 */
export async function verifySignature(
  subtle: SubtleCrypto,
  key: CryptoKey,
  body: ArrayBuffer | Uint8Array,
  signature: string | null | undefined,
): Promise<boolean> {
  if (!signature) return false;
  try {
    return await subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      fromBase64(signature) as BufferSource,
      body as BufferSource,
    );
  } catch {
    return false;
  }
}
