/*
 * Pins down the digest, pass-phrase cipher and token cipher of ./crypto. The first two are held to
 * the openssl command line in both directions, so text written by either side must be readable by
 * the other. Fixed cipher texts add a check that does not depend on the current writer, since a
 * round trip alone would pass even if both halves changed together. The token cipher is tested
 * only against itself, with WebCrypto keys made afresh in each test.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { aesDecrypt, aesEncrypt, createTokenCipher, generateTokenKey, md5 } from './crypto';

/**
 * Runs without a shell, so pass phrases and arguments need no quoting. A non-zero exit throws and
 * fails the caller; stderr is dropped, so the error carries no openssl message.
 */
function openssl(args: string[], input: string): string {
  return execFileSync('openssl', args, { input, encoding: 'utf8', stdio: ['pipe', 'pipe', 'ignore'] });
}

describe('MD5 digest', () => {
  // These rows call openssl while the tests are being collected, so a machine without it fails the
  // whole file, not one case. With -r the digest comes first on the line, and its 16 bytes are the
  // 32 hex digits kept by the slice.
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
    // -md md5 must be named because newer openssl releases derive the key with SHA-256 by default.
    // -a -A reads the base64 as one unbroken line.
    const plain = openssl(['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${pass}`], b64);
    expect(plain).toBe(block);
  });

  it('reads blocks that openssl wrote', () => {
    const b64 = openssl(['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${pass}`], block).trim();
    expect(aesDecrypt(b64, pass)).toBe(block);
  });

  // Written once, by `openssl enc -aes-256-cbc -md md5 -a -A -pass pass:PASS`
  // and by the crypto-js form this module wrote before: what devices and the
  // log readers already hold must keep deciphering to the same text.
  const empty = '';
  // Exactly 16 bytes, the edge where padding adds a whole further block.
  const oneBlock = 'sixteen bytes!!!';
  it.each([
    ['openssl', empty, 'U2FsdGVkX1/Q+z+LwE1r4vBRpmQKXMOIZZhwJ779BaY='],
    ['openssl', oneBlock, 'U2FsdGVkX1/dLI3p4qlcXRIOQ1PyUKXE5mfeM0r+D4/xh0J3YcDQ76gv2io1PDDe'],
    [
      'openssl',
      block,
      'U2FsdGVkX1/FIkKXyRh1dNs/rdwbr59TMflNd9j9TMbWXi6S68cPUR+2UUQGO7AaPmuYnIlzT9wGlklQJhPmmTlSHx9He66qdVV55gBdUCjCLHppTWZKAMZpgRwdLU/89wusbtyS22JGcuVY0zcizg==',
    ],
    ['crypto-js', empty, 'U2FsdGVkX1/2Apgwco4Lt13uwGOIl4DEFXD5CC35ifw='],
    ['crypto-js', oneBlock, 'U2FsdGVkX1+//QJTViUbEsJkmhvsFoQMZt67bcGh4qf+ouajvyxE8emBzP3T3FHU'],
    [
      'crypto-js',
      block,
      'U2FsdGVkX1/oLn5o7okHDuFi+qbSnzfUkS6xal9CoO0WyHnjD36OTgQWBNAMLLOD9HdtZSBdgsr9bvVM3ANF8y4vu6OnQLhWiwpb01ZMzBBeiIuvsWrr43Z5SHbtVr6o+krDNet2lRkHaZtAM5H2Zw==',
    ],
  ])('reads a block that %s wrote: %j', (_writer, plain, b64) => {
    expect(aesDecrypt(b64, pass)).toBe(plain);
  });

  it.each([[empty], [oneBlock], [block]])('writes %j in the length openssl writes: salt head and whole padded blocks', (plain) => {
    const bytes = Uint8Array.from(atob(aesEncrypt(plain, pass)), (c) => c.charCodeAt(0));
    // Padding adds 1 to 16 bytes, never none: 0 bytes become 16 and 16 become 32, so with the
    // 16-byte salt head the totals are 32 and 48. The length is counted in UTF-8 bytes because
    // Persian letters take two each.
    const padded = (Math.floor(new TextEncoder().encode(plain).length / 16) + 1) * 16;
    expect(bytes.length).toBe(16 + padded);
    expect(openssl(['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${pass}`], aesEncrypt(plain, pass))).toBe(plain);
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

  // The second row decodes to 15 bytes, one short of a full salt head.
  it.each([
    ['not base64 !!!'],
    [btoa('Salted__1234567')],
    [''],
    // The salt head alone, a cut last block, a text without the "Salted__" head.
    [btoa('Salted__12345678')],
    ['U2FsdGVkX1/dLI3p4qlcXRIOQ1PyUKXE5mfeM0r+D4/x'],
    [btoa('Unsalted12345678' + 'x'.repeat(16))],
  ])('refuses damaged cipher text %j', (bad) => {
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
    // Unlike the clear value above, a value with this prefix is taken as cipher text, so a damaged
    // one must reject instead of coming back as a token.
    await expect(cipher.decryptToken('enc1:AAAA')).rejects.toThrow();
  });

  it('keeps the cipher key inside the crypto subsystem', async () => {
    const key = await generateTokenKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
