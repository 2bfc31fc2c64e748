/**
 * Small lesson files the sandbox makes itself: a one-page PDF and the lesson
 * video files of three heights. The video files are an MP4 file-type box
 * followed by seeded bytes: enough to download, measure and compare, not to
 * play.
 */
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

/** A lesson video file of the given height: about height x 1.5 KB. */
export function lessonVideo(height: number): Uint8Array {
  const size = height * 1536;
  const out = new Uint8Array(size);
  const ftyp = [0, 0, 0, 24, ...encoder.encode('ftypisom'), 0, 0, 2, 0, ...encoder.encode('isomavc1')];
  out.set(ftyp, 0);
  const view = new DataView(out.buffer);
  view.setUint32(24, size - 24);
  out.set(encoder.encode('free'), 28);
  let x = height * 2654435761;
  for (let i = 32; i < size; i += 1) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}
