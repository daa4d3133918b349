/**
 * A fresh key for one call that creates or changes something, sent as the Idempotency-Key header
 * (a quoted string, as the IETF draft has it) on the call and on each of its own retries, so the
 * server can answer a retry with the first reply instead of doing the work twice. A v4 UUID.
 */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  // Hermes and pages outside a secure context may lack the Web Crypto; the key has to be unique,
  // not secret (the server keys each one to the signed-in user).
  const webCrypto = (
    globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => unknown } }
  ).crypto;
  if (webCrypto?.getRandomValues) webCrypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');
  return `"${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}"`;
}
