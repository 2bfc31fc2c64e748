/**
 * A tiny PNG encoder and painter for the sandbox's own pictures: shapes are
 * given as a colour function of the pixel position, sampled 4 x 4 per pixel
 * for smooth edges.
 */
import { deflateSync } from 'node:zlib';

/**
 * Remainders for a byte-at-a-time CRC-32: entry n is n after eight shift steps with the reflected
 * polynomial, so `crc32` needs one lookup per byte instead of eight steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. The closing `>>> 0` matters: XOR
 * gives a signed 32-bit number, and `writeUInt32BE` throws on a negative one.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and CRC; the 12 extra bytes are the three 4-byte fields around the
 * data. `type` must be four ASCII characters.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  // The CRC covers type and data but not the length, so it starts at offset 4 and must come after
  // both are written.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes 8-bit RGBA pixels, row by row, as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size');
  // Each row carries one leading filter byte: a 400 x 116 picture takes 1601 * 116 = 185716 bytes
  // before compression.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    // `byteOffset` keeps this right when `rgba` is a view into a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array(0))]);
}

export type Rgba = readonly [number, number, number, number];
/** The colour at a point, or null for transparent. */
export type Shader = (x: number, y: number) => Rgba | null;

/**
 * Expects six hex digits: "#009dd7" gives [0, 157, 215, 255].
 */
export function hex(colour: string, alpha = 255): Rgba {
  const v = colour.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), alpha];
}

/** Paints a picture: later shaders lie over earlier ones. */
export function paint(width: number, height: number, layers: Shader[]): Buffer {
  const pixels = new Uint8Array(width * height * 4);
  const samples = 4;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const px = x + (sx + 0.5) / samples;
          const py = y + (sy + 0.5) / samples;
          let colour: Rgba | null = null;
          // The last layer with a colour replaces those below without blending, even when it is
          // translucent.
          for (const layer of layers) colour = layer(px, py) ?? colour;
          if (colour) {
            const alpha = colour[3] / 255;
            // Weighted by alpha, so that empty samples do not darken the edges of a shape.
            r += colour[0] * alpha;
            g += colour[1] * alpha;
            b += colour[2] * alpha;
            a += alpha;
          }
        }
      }
      const i = (y * width + x) * 4;
      // Dividing by `a` undoes the weighting: 8 of 16 samples opaque white give r = 2040 / 8 = 255
      // and alpha 128. With no coverage the division would be 0 / 0, so the pixel keeps its zeros.
      if (a > 0) {
        pixels[i] = Math.round(r / a);
        pixels[i + 1] = Math.round(g / a);
        pixels[i + 2] = Math.round(b / a);
      }
      pixels[i + 3] = Math.round((a / (samples * samples)) * 255);
    }
  }
  return encodePng(width, height, pixels);
}

export const shapes = {
  circle(cx: number, cy: number, radius: number, colour: Rgba): Shader {
    return (x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= radius * radius ? colour : null);
  },
  ring(cx: number, cy: number, outer: number, inner: number, colour: Rgba): Shader {
    return (x, y) => {
      const d = (x - cx) ** 2 + (y - cy) ** 2;
      return d <= outer * outer && d >= inner * inner ? colour : null;
    };
  },
  roundRect(x0: number, y0: number, w: number, h: number, radius: number, colour: Rgba): Shader {
    return (x, y) => {
      if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return null;
      // Nearest point of the rectangle shrunk by `radius`; only corners can lie farther than
      // `radius` from it. The radius must not exceed half of either side, or the clamp bounds
      // cross.
      const cx = Math.min(Math.max(x, x0 + radius), x0 + w - radius);
      const cy = Math.min(Math.max(y, y0 + radius), y0 + h - radius);
      return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius ? colour : null;
    };
  },
  /** A convex polygon, points in order. */
  polygon(points: readonly (readonly [number, number])[], colour: Rgba): Shader {
    return (x, y) => {
      let sign = 0;
      for (let i = 0; i < points.length; i += 1) {
        const [ax, ay] = points[i]!;
        const [bx, by] = points[(i + 1) % points.length]!;
        // The sign tells on which side of the edge the point lies. Inside a convex shape the signs
        // agree, whichever way the points run; zero, on the edge's line, decides nothing.
        const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
        if (cross !== 0) {
          const s = Math.sign(cross);
          if (sign === 0) sign = s;
          else if (s !== sign) return null;
        }
      }
      return colour;
    };
  },
};
