import { create, EncryptedDataSchema, fromBinary, toBinary } from '@actual-app/crdt';
import { HouseholdDataError, WrongPassphraseError } from './sync-errors';

/**
 * A household's end-to-end key: AES-256-GCM, derived on the device from the passphrase with PBKDF2. The server keeps
 * only the salt, the derivation's parameters and a test sealed with the key, by which a device tells a wrong
 * passphrase from a right one; the passphrase and the key never leave the device.
 */
export interface HouseholdKey {
  id: string;
  key: CryptoKey;
  /** The key's 32 bytes, which the device keeps beside its data so that it syncs without asking again. */
  raw: Uint8Array<ArrayBuffer>;
}

/** What the server stores as the key's test: the derivation's parameters and a sealed random text. */
interface KeyTest {
  kdf: { name: 'PBKDF2'; hash: 'SHA-256'; iterations: number };
  sealed: string;
}

/** PBKDF2-SHA-256's work factor: about half a second on a mid-range phone, once per set-up or join. */
const defaultIterations = 600_000;
const ivLength = 12;
const tagLength = 16;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function deriveKey(passphrase: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array<ArrayBuffer>> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, ['deriveBits']);
  return new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, 256));
}

/** The household key of `raw` bytes, usable for sealing and opening only. */
export async function importHouseholdKey(id: string, raw: Uint8Array<ArrayBuffer>): Promise<HouseholdKey> {
  const key = await crypto.subtle.importKey('raw', raw, { name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return { id, key, raw };
}

/** Seals bytes as the sync messages carry them: a fresh 12-byte IV, the ciphertext and GCM's 16-byte tag apart. */
export async function seal(key: CryptoKey, plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain));
  const data = sealed.subarray(0, sealed.length - tagLength);
  const authTag = sealed.subarray(sealed.length - tagLength);
  return toBinary(EncryptedDataSchema, create(EncryptedDataSchema, { iv, authTag, data })) as Uint8Array<ArrayBuffer>;
}

/** Opens what `seal` made; a wrong key or altered bytes fail GCM's check and are refused. */
export async function open(key: CryptoKey, sealed: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  let parts;
  try {
    parts = fromBinary(EncryptedDataSchema, sealed);
  } catch (error) {
    throw new HouseholdDataError('Encrypted household data is damaged', { cause: error });
  }
  const joined = new Uint8Array(parts.data.length + parts.authTag.length);
  joined.set(parts.data);
  joined.set(parts.authTag, parts.data.length);
  const iv = new Uint8Array(parts.iv);
  return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, joined));
}

/** A new key for a new household, with the salt and test the server is to keep. */
export async function createHouseholdKey(
  passphrase: string,
  iterations = defaultIterations,
): Promise<{ key: HouseholdKey; salt: string; test: string }> {
  if (passphrase === '') throw new WrongPassphraseError();
  const salt = crypto.getRandomValues(new Uint8Array(32));
  const id = crypto.randomUUID();
  const key = await importHouseholdKey(id, await deriveKey(passphrase, salt, iterations));
  const probe = crypto.getRandomValues(new Uint8Array(32));
  const test: KeyTest = {
    kdf: { name: 'PBKDF2', hash: 'SHA-256', iterations },
    sealed: toBase64(await seal(key.key, probe)),
  };
  return { key, salt: toBase64(salt), test: JSON.stringify(test) };
}

function parseKeyTest(text: string): KeyTest {
  try {
    const test = JSON.parse(text) as Partial<KeyTest>;
    if (
      test.kdf?.name === 'PBKDF2' &&
      test.kdf.hash === 'SHA-256' &&
      Number.isSafeInteger(test.kdf.iterations) &&
      test.kdf.iterations > 0 &&
      typeof test.sealed === 'string'
    ) {
      return test as KeyTest;
    }
  } catch {
    // Reported below.
  }
  throw new HouseholdDataError("The household's key was not made by this app");
}

/** Derives the household's key from the passphrase and proves it against the server's test, or refuses it. */
export async function unlockHouseholdKey(passphrase: string, stored: { id: string; salt: string; test: string }): Promise<HouseholdKey> {
  const test = parseKeyTest(stored.test);
  const key = await importHouseholdKey(stored.id, await deriveKey(passphrase, fromBase64(stored.salt), test.kdf.iterations));
  try {
    await open(key.key, fromBase64(test.sealed));
  } catch (error) {
    if (error instanceof HouseholdDataError) throw error;
    throw new WrongPassphraseError();
  }
  return key;
}
