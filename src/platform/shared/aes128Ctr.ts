/**
 * AES-128 in WinZip's counter mode, written for the archive workers' speed.
 *
 * Why it is here: packing and unpacking a backup is bound by the cipher.
 * The general-purpose AES we had ran at about 100-150 MB/s per core in a
 * worker; this one, with the round function unrolled over four 1 KB tables
 * and the state kept in 32-bit words, runs about twice as fast. WebCrypto
 * cannot serve: its AES-CTR counts big-endian, WinZip's counter is a
 * little-endian number from 1.
 *
 * A table-based AES reads its tables at addresses that depend on the key
 * and the data, so a program sharing the processor's caches could learn
 * about the key from timing. That is not a goal here: the key protects a
 * backup the learner makes on their own device, under a password every
 * build shares; no other party's code races this on a server. The tables
 * are built at load from the standard's field arithmetic (GF(2^8) modulo
 * x^8 + x^4 + x^3 + x + 1), not copied in.
 *
 * Words are little-endian: byte i of a state column is bits 8i..8i+7, so a
 * block of data read through a Uint32Array on a little-endian machine (all
 * that run this app) is XORed word by word with the key stream.
 */

/** S-box and the four round tables (each entry one column's contribution after SubBytes, ShiftRows, MixColumns). */
const SBOX = new Uint8Array(256);
const T0 = new Int32Array(256);
const T1 = new Int32Array(256);
const T2 = new Int32Array(256);
const T3 = new Int32Array(256);

/** Multiplication by x in GF(2^8). */
const xtime = (b: number) => ((b << 1) ^ (b & 0x80 ? 0x1b : 0)) & 0xff;

(function buildTables() {
  // Walk the field by powers of 3 (a generator): pow[i] = 3^i, log[3^i] = i, so inverses are pow[255 - log[x]].
  const pow = new Uint8Array(256);
  const log = new Uint8Array(256);
  for (let i = 0, x = 1; i < 256; i += 1) {
    pow[i] = x;
    log[x] = i;
    x ^= xtime(x);
  }
  for (let x = 0; x < 256; x += 1) {
    const inv = x === 0 ? 0 : pow[(255 - log[x]!) % 255]!;
    // The affine map: s = inv ^ rotl(inv,1) ^ rotl(inv,2) ^ rotl(inv,3) ^ rotl(inv,4) ^ 0x63.
    let s = inv;
    for (let r = 1; r <= 4; r += 1) s ^= ((inv << r) | (inv >>> (8 - r))) & 0xff;
    SBOX[x] = s ^ 0x63;
  }
  for (let x = 0; x < 256; x += 1) {
    const s = SBOX[x]!;
    const s2 = xtime(s);
    const s3 = s2 ^ s;
    // A byte in row 0 of a column adds (2s, s, s, 3s) down its output column; rows 1-3 the same, rotated.
    const t = s2 | (s << 8) | (s << 16) | (s3 << 24);
    T0[x] = t;
    T1[x] = (t << 8) | (t >>> 24);
    T2[x] = (t << 16) | (t >>> 16);
    T3[x] = (t << 24) | (t >>> 8);
  }
})();

const sub = (w: number) => SBOX[w & 0xff]! | (SBOX[(w >>> 8) & 0xff]! << 8) | (SBOX[(w >>> 16) & 0xff]! << 16) | (SBOX[w >>> 24]! << 24);

/** The 44 round-key words of a 16-byte key, little-endian. */
export function expandKey128(key: Uint8Array): Int32Array {
  if (key.length !== 16) throw new Error('an AES-128 key is 16 bytes');
  const w = new Int32Array(44);
  for (let i = 0; i < 4; i += 1) w[i] = key[4 * i]! | (key[4 * i + 1]! << 8) | (key[4 * i + 2]! << 16) | (key[4 * i + 3]! << 24);
  for (let i = 4, rcon = 1; i < 44; i += 1) {
    let t = w[i - 1]!;
    if (i % 4 === 0) {
      // RotWord then SubWord, then the round constant into the first byte.
      t = sub((t >>> 8) | (t << 24)) ^ rcon;
      rcon = xtime(rcon);
    }
    w[i] = w[i - 4]! ^ t;
  }
  return w;
}

/** Out: the four words of one enciphered block. */
const out = new Int32Array(4);

/** Enciphers one block given as four little-endian words into `out`. */
function encryptWords(k: Int32Array, a0: number, a1: number, a2: number, a3: number): void {
  let s0 = a0 ^ k[0]!;
  let s1 = a1 ^ k[1]!;
  let s2 = a2 ^ k[2]!;
  let s3 = a3 ^ k[3]!;
  let t0: number, t1: number, t2: number, t3: number;
  // Nine full rounds, two at a time through t and back to s, the ninth alone.
  for (let r = 4; r < 36; r += 8) {
    t0 = T0[s0 & 0xff]! ^ T1[(s1 >>> 8) & 0xff]! ^ T2[(s2 >>> 16) & 0xff]! ^ T3[s3 >>> 24]! ^ k[r]!;
    t1 = T0[s1 & 0xff]! ^ T1[(s2 >>> 8) & 0xff]! ^ T2[(s3 >>> 16) & 0xff]! ^ T3[s0 >>> 24]! ^ k[r + 1]!;
    t2 = T0[s2 & 0xff]! ^ T1[(s3 >>> 8) & 0xff]! ^ T2[(s0 >>> 16) & 0xff]! ^ T3[s1 >>> 24]! ^ k[r + 2]!;
    t3 = T0[s3 & 0xff]! ^ T1[(s0 >>> 8) & 0xff]! ^ T2[(s1 >>> 16) & 0xff]! ^ T3[s2 >>> 24]! ^ k[r + 3]!;
    s0 = T0[t0 & 0xff]! ^ T1[(t1 >>> 8) & 0xff]! ^ T2[(t2 >>> 16) & 0xff]! ^ T3[t3 >>> 24]! ^ k[r + 4]!;
    s1 = T0[t1 & 0xff]! ^ T1[(t2 >>> 8) & 0xff]! ^ T2[(t3 >>> 16) & 0xff]! ^ T3[t0 >>> 24]! ^ k[r + 5]!;
    s2 = T0[t2 & 0xff]! ^ T1[(t3 >>> 8) & 0xff]! ^ T2[(t0 >>> 16) & 0xff]! ^ T3[t1 >>> 24]! ^ k[r + 6]!;
    s3 = T0[t3 & 0xff]! ^ T1[(t0 >>> 8) & 0xff]! ^ T2[(t1 >>> 16) & 0xff]! ^ T3[t2 >>> 24]! ^ k[r + 7]!;
  }
  t0 = T0[s0 & 0xff]! ^ T1[(s1 >>> 8) & 0xff]! ^ T2[(s2 >>> 16) & 0xff]! ^ T3[s3 >>> 24]! ^ k[36]!;
  t1 = T0[s1 & 0xff]! ^ T1[(s2 >>> 8) & 0xff]! ^ T2[(s3 >>> 16) & 0xff]! ^ T3[s0 >>> 24]! ^ k[37]!;
  t2 = T0[s2 & 0xff]! ^ T1[(s3 >>> 8) & 0xff]! ^ T2[(s0 >>> 16) & 0xff]! ^ T3[s1 >>> 24]! ^ k[38]!;
  t3 = T0[s3 & 0xff]! ^ T1[(s0 >>> 8) & 0xff]! ^ T2[(s1 >>> 16) & 0xff]! ^ T3[s2 >>> 24]! ^ k[39]!;
  // The last round has no MixColumns: bytes through the S-box, shifted, and the last key.
  out[0] = (SBOX[t0 & 0xff]! | (SBOX[(t1 >>> 8) & 0xff]! << 8) | (SBOX[(t2 >>> 16) & 0xff]! << 16) | (SBOX[t3 >>> 24]! << 24)) ^ k[40]!;
  out[1] = (SBOX[t1 & 0xff]! | (SBOX[(t2 >>> 8) & 0xff]! << 8) | (SBOX[(t3 >>> 16) & 0xff]! << 16) | (SBOX[t0 >>> 24]! << 24)) ^ k[41]!;
  out[2] = (SBOX[t2 & 0xff]! | (SBOX[(t3 >>> 8) & 0xff]! << 8) | (SBOX[(t0 >>> 16) & 0xff]! << 16) | (SBOX[t1 >>> 24]! << 24)) ^ k[42]!;
  out[3] = (SBOX[t3 & 0xff]! | (SBOX[(t0 >>> 8) & 0xff]! << 8) | (SBOX[(t1 >>> 16) & 0xff]! << 16) | (SBOX[t2 >>> 24]! << 24)) ^ k[43]!;
}

/** Enciphers one 16-byte block (the standard's known-answer tests run through this). */
export function encryptBlock(roundKeys: Int32Array, block: Uint8Array): Uint8Array {
  const w = new DataView(block.buffer, block.byteOffset, 16);
  encryptWords(roundKeys, w.getInt32(0, true), w.getInt32(4, true), w.getInt32(8, true), w.getInt32(12, true));
  const result = new Uint8Array(16);
  const r = new DataView(result.buffer);
  for (let i = 0; i < 4; i += 1) r.setInt32(4 * i, out[i]!, true);
  return result;
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const TWO32 = 0x100000000;

/**
 * XORs `data` in place with WinZip's key stream from block number `block`
 * (0-based: the block at byte 16 * block of the entry's data, whose counter
 * is block + 1, a 128-bit little-endian number). Any stretch can be
 * enciphered apart from the others; deciphering is the same operation.
 */
export function ctrXor(roundKeys: Int32Array, block: number, data: Uint8Array): void {
  const counter = block + 1;
  let c0 = counter % TWO32 | 0;
  let c1 = Math.floor(counter / TWO32) | 0;
  const whole = data.length >>> 4;
  let i = 0;
  if (littleEndian && data.byteOffset % 4 === 0) {
    const words = new Int32Array(data.buffer, data.byteOffset, whole * 4);
    for (let w = 0; i < whole; i += 1, w += 4) {
      encryptWords(roundKeys, c0, c1, 0, 0);
      words[w] = words[w]! ^ out[0]!;
      words[w + 1] = words[w + 1]! ^ out[1]!;
      words[w + 2] = words[w + 2]! ^ out[2]!;
      words[w + 3] = words[w + 3]! ^ out[3]!;
      c0 = (c0 + 1) | 0;
      if (c0 === 0) c1 = (c1 + 1) | 0;
    }
  }
  // Unaligned data, and the last partial block, byte by byte.
  for (let at = i * 16; at < data.length; at += 16, i += 1) {
    encryptWords(roundKeys, c0, c1, 0, 0);
    for (let b = 0; b < 16 && at + b < data.length; b += 1) data[at + b] = data[at + b]! ^ ((out[b >>> 2]! >>> (8 * (b & 3))) & 0xff);
    c0 = (c0 + 1) | 0;
    if (c0 === 0) c1 = (c1 + 1) | 0;
  }
}
