/*
 * Checks the AES-128 block function, key expansion and counter stream against fixed known answers
 * and against noble. Seeded bytes supply keys and data, so each run repeats the same cases. Most
 * streams are compared with noble's 32-bit counter mode; past 32 bits the expected stream is built
 * from enciphered counter blocks instead.
 */
import { ecb, unsafe as noble } from '@noble/ciphers/aes.js';
import { describe, expect, it } from 'vitest';
import { ctrXor, encryptBlock, expandKey128 } from './aes128Ctr';

/**
 * Needs at least one digit pair: an empty text matches nothing and throws, and an odd last digit
 * is dropped.
 */
const hex = (s: string) => Uint8Array.from(s.match(/../g)!, (b) => parseInt(b, 16));
const toHex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

/** Seeded bytes (xorshift32), so a failing case can be run again. */
function bytes(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n);
  // Xorshift never leaves zero, so seed 0 becomes 1.
  let s = seed || 1;
  for (let i = 0; i < n; i += 1) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    out[i] = s & 0xff;
  }
  return out;
}

/** The reference: noble's counter mode with WinZip's little-endian counter from block + 1 (its counter steps 32 bits). */
function nobleStream(key: Uint8Array, block: number, data: Uint8Array): Uint8Array {
  const counter = new Uint8Array(16);
  // Block 0 uses counter 1, stored as 01 00 00 00 and then zeros.
  new DataView(counter.buffer).setUint32(0, block + 1, true);
  return noble.ctr32(noble.expandKeyLE(key), true, counter, data.slice());
}

describe('AES-128 block and WinZip counter stream', () => {
  it.each([
    // FIPS-197 appendix B and appendix C.1
    ['2b7e151628aed2a6abf7158809cf4f3c', '3243f6a8885a308d313198a2e0370734', '3925841d02dc09fbdc118597196a0b32'],
    ['000102030405060708090a0b0c0d0e0f', '00112233445566778899aabbccddeeff', '69c4e0d86a7b0430d8cdb78070b4c55a'],
  ])('enciphers the standard\'s known answer under key %s', (key, plain, cipher) => {
    expect(toHex(encryptBlock(expandKey128(hex(key)), hex(plain)))).toBe(cipher);
  });

  it('expands the standard\'s key to its last round key', () => {
    // The schedule holds 11 round keys of four words, so the last starts at word 40.
    const last = expandKey128(hex('2b7e151628aed2a6abf7158809cf4f3c')).subarray(40);
    const asBytes = new Uint8Array(16);
    last.forEach((w, i) => new DataView(asBytes.buffer).setInt32(4 * i, w, true));
    expect(toHex(asBytes)).toBe('d014f9a8c9ee2589e13f0cc8b6630ca6');
  });

  it('gives noble\'s stream at random block offsets and lengths, aligned or not, across counter byte carries', () => {
    const cases: [number, number, number][] = [
      [0, 0, 0],
      [0, 15, 0],
      [0, 16, 0],
      [254, 64, 0], // counter 255 -> 256: a carry into the second byte
      [65_534, 100, 1], // 65535 -> 65536, unaligned data
      [16_777_214, 48, 0], // into the fourth byte
    ];
    for (let i = 0; i < 40; i += 1) {
      const r = bytes(12, 1000 + i);
      // Blocks stay below 2^24 and lengths below 5000, so noble's 32-bit counter cannot wrap here.
      cases.push([(r[0]! | (r[1]! << 8) | (r[2]! << 16)) >>> 0, (r[3]! | (r[4]! << 8)) % 5000, r[5]! % 4]);
    }
    for (const [n, [block, length, misalign]] of cases.entries()) {
      const key = bytes(16, 7 + n);
      const plain = bytes(length, 99 + n);
      const buffer = new Uint8Array(length + misalign);
      // The view starts 0 to 3 bytes into its buffer, which gives the unaligned cases.
      const data = buffer.subarray(misalign);
      data.set(plain);
      ctrXor(expandKey128(key), block, data);
      expect(toHex(data), `block ${block}, ${length} bytes, ${misalign} off`).toBe(toHex(nobleStream(key, block, plain)));
      // XOR with the same stream, restarted at the same block, restores the plain bytes.
      ctrXor(expandKey128(key), block, data);
      expect(toHex(data)).toBe(toHex(plain));
    }
  });

  it('carries the counter past 32 bits, as WinZip\'s 128-bit counter does', () => {
    const key = bytes(16, 3);
    const block = 2 ** 32 - 3; // counters 2^32 - 2 .. 2^32 + 2
    // Zero data comes out as the bare key stream.
    const data = new Uint8Array(5 * 16);
    ctrXor(expandKey128(key), block, data);
    const counters = new Uint8Array(5 * 16);
    for (let i = 0; i < 5; i += 1) {
      const c = block + 1 + i;
      const view = new DataView(counters.buffer, 16 * i, 16);
      // Arithmetic replaces bit operators, which cut to 32 bits: at i = 2 the counter is 2^32, so
      // low is 0 and high is 1.
      view.setUint32(0, c % 2 ** 32, true);
      view.setUint32(4, Math.floor(c / 2 ** 32), true);
    }
    // Without padding the output stays 80 bytes, matching the data.
    expect(toHex(data)).toBe(toHex(ecb(key, { disablePadding: true }).encrypt(counters)));
  });
});
