import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { aesDecrypt, aesEncrypt, createTokenCipher, generateTokenKey, md5 } from './crypto';

function openssl(args: string[], input: string): string {
  return execFileSync('openssl', args, { input, encoding: 'utf8', stdio: ['pipe', 'pipe', 'ignore'] });
}

describe('MD5 digest', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['a1b2c3d4e5f60718', openssl(['dgst', '-md5', '-r'], 'a1b2c3d4e5f60718').slice(0, 32)],
    ['سلام', openssl(['dgst', '-md5', '-r'], 'سلام').slice(0, 32)],
  ])('digests %j as lowercase hex of its UTF-8 bytes', (text, hex) => {
    expect(md5(text)).toBe(hex);
  });
});

describe('pass-phrase AES in the OpenSSL salted form', () => {
  const pass = 'a1b2c3d4e5f60718' + md5('a1b2c3d4e5f60718');
  const block = '=======================================\n\nDate => 1403-01-01\ncallUrl => /core/config?x=سلام\n';

  it('writes blocks that openssl deciphers, Persian text included', () => {
    const b64 = aesEncrypt(block, pass);
    expect(atob(b64).startsWith('Salted__')).toBe(true);
    const plain = openssl(['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${pass}`], b64);
    expect(plain).toBe(block);
  });

  it('reads blocks that openssl wrote', () => {
    const b64 = openssl(['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${pass}`], block).trim();
    expect(aesDecrypt(b64, pass)).toBe(block);
  });

  it('salts each block afresh', () => {
    expect(aesEncrypt(block, pass)).not.toBe(aesEncrypt(block, pass));
  });

  it.each([
    ['another device', 'f0e1d2c3b4a59687' + md5('f0e1d2c3b4a59687')],
    ['an empty pass phrase', ''],
  ])('refuses to decipher with the pass phrase of %s', (_label, wrong) => {
    const b64 = aesEncrypt(block, pass);
    expect(() => aesDecrypt(b64, wrong)).toThrow();
  });

  it.each([['not base64 !!!'], [btoa('Salted__1234567')], ['']])('refuses damaged cipher text %j', (bad) => {
    expect(() => aesDecrypt(bad, pass)).toThrow();
  });
});

describe('token cipher', () => {
  it('enciphers tokens so that only the same key reads them back', async () => {
    const key = await generateTokenKey();
    const cipher = createTokenCipher(async () => key);
    const stored = await cipher.encryptToken('eyJ0eXAiOiJKV1Qi.توکن');
    expect(stored).not.toContain('eyJ0eXAi');
    expect(await cipher.decryptToken(stored)).toBe('eyJ0eXAiOiJKV1Qi.توکن');
    expect(await cipher.encryptToken('same')).not.toBe(await cipher.encryptToken('same'));

    const otherKey = await generateTokenKey();
    const other = createTokenCipher(async () => otherKey);
    await expect(other.decryptToken(stored)).rejects.toThrow();
  });

  it('keeps the empty token empty and reads values stored in the clear as they are', async () => {
    const key = await generateTokenKey();
    const cipher = createTokenCipher(async () => key);
    expect(await cipher.encryptToken('')).toBe('');
    expect(await cipher.decryptToken('plain-token')).toBe('plain-token');
    await expect(cipher.decryptToken('enc1:AAAA')).rejects.toThrow();
  });

  it('keeps the cipher key inside the crypto subsystem', async () => {
    const key = await generateTokenKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
