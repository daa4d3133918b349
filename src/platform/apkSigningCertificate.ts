/**
 * Reads the signing certificates out of an APK's signing block (schemes v2 and v3), so that a
 * downloaded package is installed only when it was signed with the customer app's certificate.
 * Android verifies the signature itself during installation; this check makes sure that the
 * key it verifies against is ours, the same check Android's provisioning does with the
 * certificate digest.
 */

import { activationEnglish, activationText } from './activationTexts';

const EOCD_MAGIC = 0x06054b50;
const EOCD_SIZE = 22;
const SIGNING_BLOCK_MAGIC = 'APK Sig Block 42';
const SCHEME_IDS = [0x7109871a, 0xf05368c0, 0x1b93ad61];

/** The English of the refusal of a package without a signing block. */
export const UNSIGNED_APK = activationEnglish.apkUnsigned;
const unsigned = () => new Error(activationText('apkUnsigned'));

class Reader {
  constructor(
    private readonly view: DataView,
    private offset: number,
    private readonly end: number,
  ) {}

  get done(): boolean {
    return this.offset >= this.end;
  }

  uint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  /** A length-prefixed part, as its own reader. */
  part(): Reader {
    const length = this.uint32();
    this.need(length);
    const part = new Reader(this.view, this.offset, this.offset + length);
    this.offset += length;
    return part;
  }

  bytes(): Uint8Array {
    const length = this.uint32();
    this.need(length);
    const bytes = new Uint8Array(this.view.buffer, this.view.byteOffset + this.offset, length);
    this.offset += length;
    return bytes;
  }

  private need(length: number): void {
    if (this.offset + length > this.end) throw unsigned();
  }
}

function centralDirectoryOffset(view: DataView): number {
  const lowest = Math.max(0, view.byteLength - EOCD_SIZE - 0xffff);
  for (let at = view.byteLength - EOCD_SIZE; at >= lowest; at -= 1) {
    if (view.getUint32(at, true) === EOCD_MAGIC) return view.getUint32(at + 16, true);
  }
  throw new Error(activationText('apkNotApk'));
}

/** The first certificate (DER) of every signer in the APK's v2/v3 signing block. */
export function signingCertificates(apk: Uint8Array): Uint8Array[] {
  const view = new DataView(apk.buffer, apk.byteOffset, apk.byteLength);
  const directory = centralDirectoryOffset(view);
  if (directory < 32 || directory > apk.byteLength) throw unsigned();
  const magic = new TextDecoder().decode(apk.subarray(directory - 16, directory));
  if (magic !== SIGNING_BLOCK_MAGIC) throw unsigned();
  const blockSize = Number(view.getBigUint64(directory - 24, true));
  const pairsStart = directory - blockSize;
  if (blockSize < 24 || pairsStart < 8) throw unsigned();

  const certificates: Uint8Array[] = [];
  let at = pairsStart;
  while (at + 12 <= directory - 24) {
    const length = Number(view.getBigUint64(at, true));
    if (length < 4 || at + 8 + length > directory - 24) throw unsigned();
    const id = view.getUint32(at + 8, true);
    if (SCHEME_IDS.includes(id)) {
      const signers = new Reader(view, at + 12, at + 8 + length).part();
      while (!signers.done) {
        const signedData = signers.part().part();
        signedData.part(); // digests
        const certificateList = signedData.part();
        if (!certificateList.done) certificates.push(certificateList.bytes());
      }
    }
    at += 8 + length;
  }
  if (certificates.length === 0) throw unsigned();
  return certificates;
}

/** SHA-256 as URL-safe Base64 without padding, the form of a provisioning checksum. */
export async function certificateChecksum(certificate: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', certificate as BufferSource));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/** Refuses a package that is not signed with the certificate whose checksum is given. */
export async function checkSigningCertificate(apk: Uint8Array, checksum: string): Promise<void> {
  for (const certificate of signingCertificates(apk)) {
    if ((await certificateChecksum(certificate)) === checksum) return;
  }
  throw new Error(activationText('apkForeign'));
}
