// Integrity check of the house-ad server's script: an ECDSA P-256 signature (SHA-256) over the script's
// exact bytes, sent in a response header, checked against the public key of the configuration.

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.trim());
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * True only when the key and the signature are given, well formed, and the signature (r‖s, Base64) verifies
 * over `body`. Every failure answers false.
 */
export async function verifySignature(
  subtle: SubtleCrypto | undefined,
  publicKeySpki: string | undefined,
  body: ArrayBuffer | Uint8Array,
  signature: string | null | undefined,
): Promise<boolean> {
  if (!subtle || !publicKeySpki || !signature) return false;
  try {
    const key = await subtle.importKey(
      'spki',
      fromBase64(publicKeySpki) as BufferSource,
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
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
