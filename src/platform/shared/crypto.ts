/**
 * Digests and ciphers shared by every implementation: MD5 and the OpenSSL
 * salted pass-phrase form through crypto-js, and the token cipher on
 * WebCrypto AES-GCM under a key that the platform keeps outside the
 * key-value store.
 */
// Only the parts used, so the first screen does not load the whole library;
// each part adds itself to the shared core object.
import CryptoJS from 'crypto-js/core';
import 'crypto-js/md5';
import 'crypto-js/aes';
import 'crypto-js/pad-nopadding';
import type { CryptoService } from '../types';

export function md5(text: string): string {
  return CryptoJS.MD5(CryptoJS.enc.Utf8.parse(text)).toString(CryptoJS.enc.Hex);
}

/**
 * AES-256-CBC under a pass phrase, as `openssl enc -aes-256-cbc -md md5 -a -A`
 * writes it: "Salted__", eight random salt bytes, the cipher text; key and IV
 * from the pass phrase and salt by OpenSSL's MD5 derivation (one round).
 */
export function aesEncrypt(text: string, passphrase: string): string {
  return CryptoJS.AES.encrypt(CryptoJS.enc.Utf8.parse(text), passphrase).toString();
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function wordArrayToBytes(words: CryptoJS.lib.WordArray): Uint8Array {
  const out = new Uint8Array(Math.max(0, words.sigBytes));
  for (let i = 0; i < out.length; i++) {
    out[i] = ((words.words[i >>> 2] ?? 0) >>> (24 - (i % 4) * 8)) & 0xff;
  }
  return out;
}

/** Deciphers `aesEncrypt`'s form; throws when the pass phrase is wrong or the text is damaged. */
export function aesDecrypt(base64: string, passphrase: string): string {
  let parsed: CryptoJS.lib.CipherParams;
  try {
    parsed = CryptoJS.format.OpenSSL.parse(base64.trim());
  } catch {
    throw new Error('cipher text is not valid base64');
  }
  if (!parsed.salt || parsed.ciphertext.sigBytes <= 0 || parsed.ciphertext.sigBytes % 16 !== 0) {
    throw new Error('cipher text is not in the salted form');
  }
  // Padding is checked here rather than by crypto-js, which strips any last
  // byte without checking it and so turns a wrong pass phrase into garbage.
  const plain = CryptoJS.AES.decrypt(parsed, passphrase, { padding: CryptoJS.pad.NoPadding });
  const bytes = wordArrayToBytes(plain);
  const pad = bytes[bytes.length - 1] ?? 0;
  if (pad < 1 || pad > 16 || pad > bytes.length) throw new Error('wrong pass phrase or damaged cipher text');
  for (let i = bytes.length - pad; i < bytes.length; i++) {
    if (bytes[i] !== pad) throw new Error('wrong pass phrase or damaged cipher text');
  }
  try {
    return strictUtf8.decode(bytes.subarray(0, bytes.length - pad));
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
