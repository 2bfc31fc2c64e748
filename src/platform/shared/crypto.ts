/**
 * Digests and ciphers shared by every implementation: MD5 and the OpenSSL
 * salted pass-phrase form (AES-256-CBC through @noble/ciphers, MD5 through
 * @noble/hashes), and the token cipher on WebCrypto AES-GCM under a key that
 * the platform keeps outside the key-value store.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { md5 as md5Digest } from '@noble/hashes/legacy.js';
import { bytesToHex, concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import type { CryptoService } from '../types';

export function md5(text: string): string {
  return bytesToHex(md5Digest(utf8ToBytes(text)));
}

/** "Salted__": the head of OpenSSL's salted form, before the eight salt bytes. */
const SALTED = utf8ToBytes('Salted__');
const SALT_LENGTH = 8;

/**
 * OpenSSL's pass-phrase key derivation (EVP_BytesToKey with MD5, one round):
 * MD5 blocks, each of the previous block, the pass phrase and the salt, until
 * there are 32 bytes of key and 16 of IV.
 */
function passphraseKey(passphrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const pass = utf8ToBytes(passphrase);
  let derived = new Uint8Array(0);
  let block = new Uint8Array(0);
  while (derived.length < 48) {
    block = md5Digest(concatBytes(block, pass, salt));
    derived = concatBytes(derived, block);
  }
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

/**
 * AES-256-CBC under a pass phrase, as `openssl enc -aes-256-cbc -md md5 -a -A`
 * writes it: "Salted__", eight random salt bytes, the cipher text (PKCS#7
 * padded), in base64 on one line.
 */
export function aesEncrypt(text: string, passphrase: string): string {
  const salt = randomBytes(SALT_LENGTH);
  const { key, iv } = passphraseKey(passphrase, salt);
  return bytesToBase64(concatBytes(SALTED, salt, cbc(key, iv).encrypt(utf8ToBytes(text))));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Deciphers `aesEncrypt`'s form; throws when the pass phrase is wrong or the text is damaged. */
export function aesDecrypt(base64: string, passphrase: string): string {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(base64.trim());
  } catch {
    throw new Error('cipher text is not valid base64');
  }
  const head = SALTED.length + SALT_LENGTH;
  const sealed = bytes.subarray(head);
  if (bytes.length <= head || !SALTED.every((b, i) => bytes[i] === b) || sealed.length % 16 !== 0) {
    throw new Error('cipher text is not in the salted form');
  }
  const { key, iv } = passphraseKey(passphrase, bytes.subarray(SALTED.length, head));
  // The padding check (every padding byte, not only the last) is what tells a
  // wrong pass phrase from garbage; the strict decoder catches the rest.
  try {
    return strictUtf8.decode(cbc(key, iv).decrypt(sealed));
  } catch {
    throw new Error('wrong pass phrase or damaged cipher text');
  }
}

/** Prefix of an enciphered token at rest; values without it were stored in the clear. */
export const TOKEN_CIPHER_PREFIX = 'enc1:';

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(bin);
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(base64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function isEncipheredToken(value: string): boolean {
  return value.startsWith(TOKEN_CIPHER_PREFIX);
}

/** A fresh AES-GCM key that cannot be exported from the crypto subsystem. */
export function generateTokenKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export interface TokenCipher {
  encryptToken(plain: string): Promise<string>;
  decryptToken(stored: string): Promise<string>;
}

/**
 * Tokens at rest: "enc1:" + base64(12-byte IV + AES-GCM cipher text). The
 * empty text stays empty (nothing to hide, and callers test for it); a stored
 * value without the prefix was written in the clear and reads back as is.
 */
export function createTokenCipher(getKey: () => Promise<CryptoKey>): TokenCipher {
  return {
    async encryptToken(plain) {
      if (plain === '') return '';
      const key = await getKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new TextEncoder().encode(plain);
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data));
      const joined = new Uint8Array(iv.length + sealed.length);
      joined.set(iv, 0);
      joined.set(sealed, iv.length);
      return TOKEN_CIPHER_PREFIX + bytesToBase64(joined);
    },
    async decryptToken(stored) {
      if (!isEncipheredToken(stored)) return stored;
      const key = await getKey();
      let joined: Uint8Array<ArrayBuffer>;
      try {
        joined = base64ToBytes(stored.slice(TOKEN_CIPHER_PREFIX.length));
      } catch {
        throw new Error('stored token is damaged');
      }
      if (joined.length < 13) throw new Error('stored token is damaged');
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: joined.subarray(0, 12) },
          key,
          joined.subarray(12),
        );
        return new TextDecoder().decode(plain);
      } catch {
        throw new Error('stored token cannot be deciphered on this device');
      }
    },
  };
}

export function createCryptoService(cipher: TokenCipher): CryptoService {
  return {
    md5,
    aesEncrypt,
    aesDecrypt,
    encryptToken: (plain) => cipher.encryptToken(plain),
    decryptToken: (stored) => cipher.decryptToken(stored),
  };
}
