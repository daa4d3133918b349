/**
 * Small APK-shaped files for tests: some content, an APK signing block naming the given
 * certificates, an empty central directory and its end record.
 */

const SCHEME_V2 = 0x7109871a;
const SCHEME_V3 = 0xf05368c0;

const u32 = (value: number) => {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value, true);
  return bytes;
};
const u64 = (value: number) => {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setBigUint64(0, BigInt(value), true);
  return bytes;
};

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const prefixed = (...parts: Uint8Array[]) => {
  const body = concat(...parts);
  return concat(u32(body.length), body);
};

function signer(certificate: Uint8Array): Uint8Array {
  const signedData = prefixed(prefixed(), prefixed(prefixed(certificate)), prefixed());
  return prefixed(signedData, prefixed(), prefixed());
}

export type ApkFixtureOptions = {
  /** The signing scheme of the block; null leaves the package without a signing block. */
  scheme?: 'v2' | 'v3' | null;
  content?: string;
};

export function apkSignedWith(
  certificates: readonly Uint8Array[],
  { scheme = 'v2', content = 'classes.dex of the customer app' }: ApkFixtureOptions = {},
): Uint8Array {
  const entries = new TextEncoder().encode(`PK\u0003\u0004${content}`);
  let block: Uint8Array = new Uint8Array();
  if (scheme) {
    const value = prefixed(...certificates.map(signer));
    const pair = concat(u64(value.length + 4), u32(scheme === 'v2' ? SCHEME_V2 : SCHEME_V3), value);
    const size = pair.length + 8 + 16;
    block = concat(u64(size), pair, u64(size), new TextEncoder().encode('APK Sig Block 42'));
  }
  const directoryOffset = entries.length + block.length;
  const end = new Uint8Array(22);
  const view = new DataView(end.buffer);
  view.setUint32(0, 0x06054b50, true);
  view.setUint32(16, directoryOffset, true);
  return concat(entries, block, end);
}
