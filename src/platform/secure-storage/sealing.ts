/** One encrypted value: AES-GCM ciphertext (with its tag) and the 96-bit nonce it was sealed with. */
export interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const ALGORITHM = "AES-GCM";
const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

/** A fresh AES-256 key that can encrypt and decrypt but can never be exported. */
export function createSealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ["encrypt", "decrypt"]);
}

// The entry's name is authenticated with it, so a ciphertext copied under another name fails to open.
function params(name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: ALGORITHM, iv, additionalData: encoder.encode(name), tagLength: 128 };
}

export async function seal(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  text: string,
): Promise<SealedEntry> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await subtle.encrypt(params(name, iv), key, encoder.encode(text));
  return { iv, data };
}

/** The text of an entry; fails when the entry was altered, moved or sealed with another key. */
export async function unseal(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  entry: SealedEntry,
): Promise<string> {
  const plain = await subtle.decrypt(params(name, entry.iv), key, entry.data);
  return decoder.decode(plain);
}
