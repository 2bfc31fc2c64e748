/**
 * Lesson files the sandbox makes itself: a one-page PDF, and the opening of
 * the lesson videos, which play the committed clip whatever size the
 * downloads need.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const encoder = new TextEncoder();

/** A valid one-page PDF with a line of text. */
export function lessonPdf(): Uint8Array {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = 'BT /F1 18 Tf 40 100 Td (Lesson guide) Tj ET';
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return encoder.encode(out);
}

/**
 * The opening bytes of every lesson video: the committed 12-second clip
 * (media/clip.mp4, its index in front), then the header of a "free" box
 * that runs to the end of a file of `size` bytes. Players skip free boxes,
 * so a file of any size that starts so plays the clip; the box's body is
 * whatever follows (the sandbox fills it with seeded bytes).
 */
export function lessonVideoHead(size: number): Uint8Array {
  const clip = lessonClip();
  const pad = size - clip.length;
  if (pad < 8 || pad > 0xffffffff) throw new Error(`a lesson video of ${size} bytes cannot hold the clip`);
  const head = new Uint8Array(clip.length + 8);
  head.set(clip, 0);
  new DataView(head.buffer).setUint32(clip.length, pad);
  head.set(encoder.encode('free'), clip.length + 4);
  return head;
}

let clipBytes: Uint8Array | null = null;
function lessonClip(): Uint8Array {
  clipBytes ??= new Uint8Array(readFileSync(fileURLToPath(new URL('../media/clip.mp4', import.meta.url))));
  return clipBytes;
}
