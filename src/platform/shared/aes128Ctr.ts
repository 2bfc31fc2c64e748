/**
 * AES-128 in WinZip's counter mode, written for the archive workers' speed.
 *
 * Why it is here: packing and unpacking a backup is bound by the cipher.
 * The general-purpose AES we had ran at about 100-170 MB/s per core; this
 * one, with its rounds written out over four 1 KB tables, the state kept in
 * 32-bit words and the first two rounds of a run of counters computed once
 * (see `counterRun`), runs at about 290 MB/s on the same core. WebCrypto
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

/** Rounds 3 to 10 of a block whose state after round 2 is s0..s3, into `out`. */
function lastRounds(k: Int32Array, s0: number, s1: number, s2: number, s3: number): void {
  // Rounds 3 to 9 written out (xRj: word j after round R), which runs faster than a loop.
  const x30 = T0[s0 & 0xff]! ^ T1[(s1 >>> 8) & 0xff]! ^ T2[(s2 >>> 16) & 0xff]! ^ T3[s3 >>> 24]! ^ k[12]!;
  const x31 = T0[s1 & 0xff]! ^ T1[(s2 >>> 8) & 0xff]! ^ T2[(s3 >>> 16) & 0xff]! ^ T3[s0 >>> 24]! ^ k[13]!;
  const x32 = T0[s2 & 0xff]! ^ T1[(s3 >>> 8) & 0xff]! ^ T2[(s0 >>> 16) & 0xff]! ^ T3[s1 >>> 24]! ^ k[14]!;
  const x33 = T0[s3 & 0xff]! ^ T1[(s0 >>> 8) & 0xff]! ^ T2[(s1 >>> 16) & 0xff]! ^ T3[s2 >>> 24]! ^ k[15]!;
  const x40 = T0[x30 & 0xff]! ^ T1[(x31 >>> 8) & 0xff]! ^ T2[(x32 >>> 16) & 0xff]! ^ T3[x33 >>> 24]! ^ k[16]!;
  const x41 = T0[x31 & 0xff]! ^ T1[(x32 >>> 8) & 0xff]! ^ T2[(x33 >>> 16) & 0xff]! ^ T3[x30 >>> 24]! ^ k[17]!;
  const x42 = T0[x32 & 0xff]! ^ T1[(x33 >>> 8) & 0xff]! ^ T2[(x30 >>> 16) & 0xff]! ^ T3[x31 >>> 24]! ^ k[18]!;
  const x43 = T0[x33 & 0xff]! ^ T1[(x30 >>> 8) & 0xff]! ^ T2[(x31 >>> 16) & 0xff]! ^ T3[x32 >>> 24]! ^ k[19]!;
  const x50 = T0[x40 & 0xff]! ^ T1[(x41 >>> 8) & 0xff]! ^ T2[(x42 >>> 16) & 0xff]! ^ T3[x43 >>> 24]! ^ k[20]!;
  const x51 = T0[x41 & 0xff]! ^ T1[(x42 >>> 8) & 0xff]! ^ T2[(x43 >>> 16) & 0xff]! ^ T3[x40 >>> 24]! ^ k[21]!;
  const x52 = T0[x42 & 0xff]! ^ T1[(x43 >>> 8) & 0xff]! ^ T2[(x40 >>> 16) & 0xff]! ^ T3[x41 >>> 24]! ^ k[22]!;
  const x53 = T0[x43 & 0xff]! ^ T1[(x40 >>> 8) & 0xff]! ^ T2[(x41 >>> 16) & 0xff]! ^ T3[x42 >>> 24]! ^ k[23]!;
  const x60 = T0[x50 & 0xff]! ^ T1[(x51 >>> 8) & 0xff]! ^ T2[(x52 >>> 16) & 0xff]! ^ T3[x53 >>> 24]! ^ k[24]!;
  const x61 = T0[x51 & 0xff]! ^ T1[(x52 >>> 8) & 0xff]! ^ T2[(x53 >>> 16) & 0xff]! ^ T3[x50 >>> 24]! ^ k[25]!;
  const x62 = T0[x52 & 0xff]! ^ T1[(x53 >>> 8) & 0xff]! ^ T2[(x50 >>> 16) & 0xff]! ^ T3[x51 >>> 24]! ^ k[26]!;
  const x63 = T0[x53 & 0xff]! ^ T1[(x50 >>> 8) & 0xff]! ^ T2[(x51 >>> 16) & 0xff]! ^ T3[x52 >>> 24]! ^ k[27]!;
  const x70 = T0[x60 & 0xff]! ^ T1[(x61 >>> 8) & 0xff]! ^ T2[(x62 >>> 16) & 0xff]! ^ T3[x63 >>> 24]! ^ k[28]!;
  const x71 = T0[x61 & 0xff]! ^ T1[(x62 >>> 8) & 0xff]! ^ T2[(x63 >>> 16) & 0xff]! ^ T3[x60 >>> 24]! ^ k[29]!;
  const x72 = T0[x62 & 0xff]! ^ T1[(x63 >>> 8) & 0xff]! ^ T2[(x60 >>> 16) & 0xff]! ^ T3[x61 >>> 24]! ^ k[30]!;
  const x73 = T0[x63 & 0xff]! ^ T1[(x60 >>> 8) & 0xff]! ^ T2[(x61 >>> 16) & 0xff]! ^ T3[x62 >>> 24]! ^ k[31]!;
  const x80 = T0[x70 & 0xff]! ^ T1[(x71 >>> 8) & 0xff]! ^ T2[(x72 >>> 16) & 0xff]! ^ T3[x73 >>> 24]! ^ k[32]!;
  const x81 = T0[x71 & 0xff]! ^ T1[(x72 >>> 8) & 0xff]! ^ T2[(x73 >>> 16) & 0xff]! ^ T3[x70 >>> 24]! ^ k[33]!;
  const x82 = T0[x72 & 0xff]! ^ T1[(x73 >>> 8) & 0xff]! ^ T2[(x70 >>> 16) & 0xff]! ^ T3[x71 >>> 24]! ^ k[34]!;
  const x83 = T0[x73 & 0xff]! ^ T1[(x70 >>> 8) & 0xff]! ^ T2[(x71 >>> 16) & 0xff]! ^ T3[x72 >>> 24]! ^ k[35]!;
  const x90 = T0[x80 & 0xff]! ^ T1[(x81 >>> 8) & 0xff]! ^ T2[(x82 >>> 16) & 0xff]! ^ T3[x83 >>> 24]! ^ k[36]!;
  const x91 = T0[x81 & 0xff]! ^ T1[(x82 >>> 8) & 0xff]! ^ T2[(x83 >>> 16) & 0xff]! ^ T3[x80 >>> 24]! ^ k[37]!;
  const x92 = T0[x82 & 0xff]! ^ T1[(x83 >>> 8) & 0xff]! ^ T2[(x80 >>> 16) & 0xff]! ^ T3[x81 >>> 24]! ^ k[38]!;
  const x93 = T0[x83 & 0xff]! ^ T1[(x80 >>> 8) & 0xff]! ^ T2[(x81 >>> 16) & 0xff]! ^ T3[x82 >>> 24]! ^ k[39]!;
  // The last round has no MixColumns: bytes through the S-box, shifted, and the last key.
  out[0] = (SBOX[x90 & 0xff]! | (SBOX[(x91 >>> 8) & 0xff]! << 8) | (SBOX[(x92 >>> 16) & 0xff]! << 16) | (SBOX[x93 >>> 24]! << 24)) ^ k[40]!;
  out[1] = (SBOX[x91 & 0xff]! | (SBOX[(x92 >>> 8) & 0xff]! << 8) | (SBOX[(x93 >>> 16) & 0xff]! << 16) | (SBOX[x90 >>> 24]! << 24)) ^ k[41]!;
  out[2] = (SBOX[x92 & 0xff]! | (SBOX[(x93 >>> 8) & 0xff]! << 8) | (SBOX[(x90 >>> 16) & 0xff]! << 16) | (SBOX[x91 >>> 24]! << 24)) ^ k[42]!;
  out[3] = (SBOX[x93 & 0xff]! | (SBOX[(x90 >>> 8) & 0xff]! << 8) | (SBOX[(x91 >>> 16) & 0xff]! << 16) | (SBOX[x92 >>> 24]! << 24)) ^ k[43]!;
}

/**
 * The first two rounds of counter blocks, kept across a run of counters.
 * A counter block is (c0, c1, 0, 0) and only c0's low byte changes within
 * a run of 256 counters, so after round 1 only t0 depends on it, and after
 * round 2 each word depends on it through one table entry. The parts that
 * do not change are computed once a run: 5 table reads a block instead of
 * 32 for the first two rounds.
 */
const counterCache = { high: -1, c1: 0, a0: 0, t1: 0, t2: 0, t3: 0, b0: 0, b1: 0, b2: 0, b3: 0 };

function counterRun(k: Int32Array, c0: number, c1: number): void {
  const s0 = c0 ^ k[0]!;
  const s1 = c1 ^ k[1]!;
  const s2 = k[2]!;
  const s3 = k[3]!;
  counterCache.high = c0 >>> 8;
  counterCache.c1 = c1;
  counterCache.a0 = T1[(s1 >>> 8) & 0xff]! ^ T2[(s2 >>> 16) & 0xff]! ^ T3[s3 >>> 24]! ^ k[4]!;
  const t1 = T0[s1 & 0xff]! ^ T1[(s2 >>> 8) & 0xff]! ^ T2[(s3 >>> 16) & 0xff]! ^ T3[s0 >>> 24]! ^ k[5]!;
  const t2 = T0[s2 & 0xff]! ^ T1[(s3 >>> 8) & 0xff]! ^ T2[(s0 >>> 16) & 0xff]! ^ T3[s1 >>> 24]! ^ k[6]!;
  const t3 = T0[s3 & 0xff]! ^ T1[(s0 >>> 8) & 0xff]! ^ T2[(s1 >>> 16) & 0xff]! ^ T3[s2 >>> 24]! ^ k[7]!;
  counterCache.b0 = T1[(t1 >>> 8) & 0xff]! ^ T2[(t2 >>> 16) & 0xff]! ^ T3[t3 >>> 24]! ^ k[8]!;
  counterCache.b1 = T0[t1 & 0xff]! ^ T1[(t2 >>> 8) & 0xff]! ^ T2[(t3 >>> 16) & 0xff]! ^ k[9]!;
  counterCache.b2 = T0[t2 & 0xff]! ^ T1[(t3 >>> 8) & 0xff]! ^ T3[t1 >>> 24]! ^ k[10]!;
  counterCache.b3 = T0[t3 & 0xff]! ^ T2[(t1 >>> 16) & 0xff]! ^ T3[t2 >>> 24]! ^ k[11]!;
}

/** Enciphers the counter block (c0, c1, 0, 0) into `out`, the run of its counter computed first. */
function encryptCounter(k: Int32Array, c0: number, c1: number, fresh: boolean): void {
  if (fresh || c0 >>> 8 !== counterCache.high || c1 !== counterCache.c1) counterRun(k, c0, c1);
  const t0 = counterCache.a0 ^ T0[(c0 ^ k[0]!) & 0xff]!;
  lastRounds(k, counterCache.b0 ^ T0[t0 & 0xff]!, counterCache.b1 ^ T3[t0 >>> 24]!, counterCache.b2 ^ T2[(t0 >>> 16) & 0xff]!, counterCache.b3 ^ T1[(t0 >>> 8) & 0xff]!);
}

/** Enciphers one block given as four little-endian words into `out`. */
function encryptWords(k: Int32Array, a0: number, a1: number, a2: number, a3: number): void {
  const s0 = a0 ^ k[0]!;
  const s1 = a1 ^ k[1]!;
  const s2 = a2 ^ k[2]!;
  const s3 = a3 ^ k[3]!;
  const t0 = T0[s0 & 0xff]! ^ T1[(s1 >>> 8) & 0xff]! ^ T2[(s2 >>> 16) & 0xff]! ^ T3[s3 >>> 24]! ^ k[4]!;
  const t1 = T0[s1 & 0xff]! ^ T1[(s2 >>> 8) & 0xff]! ^ T2[(s3 >>> 16) & 0xff]! ^ T3[s0 >>> 24]! ^ k[5]!;
  const t2 = T0[s2 & 0xff]! ^ T1[(s3 >>> 8) & 0xff]! ^ T2[(s0 >>> 16) & 0xff]! ^ T3[s1 >>> 24]! ^ k[6]!;
  const t3 = T0[s3 & 0xff]! ^ T1[(s0 >>> 8) & 0xff]! ^ T2[(s1 >>> 16) & 0xff]! ^ T3[s2 >>> 24]! ^ k[7]!;
  lastRounds(
    k,
    T0[t0 & 0xff]! ^ T1[(t1 >>> 8) & 0xff]! ^ T2[(t2 >>> 16) & 0xff]! ^ T3[t3 >>> 24]! ^ k[8]!,
    T0[t1 & 0xff]! ^ T1[(t2 >>> 8) & 0xff]! ^ T2[(t3 >>> 16) & 0xff]! ^ T3[t0 >>> 24]! ^ k[9]!,
    T0[t2 & 0xff]! ^ T1[(t3 >>> 8) & 0xff]! ^ T2[(t0 >>> 16) & 0xff]! ^ T3[t1 >>> 24]! ^ k[10]!,
    T0[t3 & 0xff]! ^ T1[(t0 >>> 8) & 0xff]! ^ T2[(t1 >>> 16) & 0xff]! ^ T3[t2 >>> 24]! ^ k[11]!,
  );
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
      encryptCounter(roundKeys, c0, c1, i === 0);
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
    encryptCounter(roundKeys, c0, c1, i === 0);
    for (let b = 0; b < 16 && at + b < data.length; b += 1) data[at + b] = data[at + b]! ^ ((out[b >>> 2]! >>> (8 * (b & 3))) & 0xff);
    c0 = (c0 + 1) | 0;
    if (c0 === 0) c1 = (c1 + 1) | 0;
  }
}
