/*
 * Builds small PNG images and a one-page PDF in memory and returns them as Buffers. The two
 * picture functions only choose a colour for each pixel; png asks for it row by row, compresses
 * the rows and wraps them in checksummed chunks. textPdf writes its objects first and then a table
 * of their byte positions, so the body may only grow at its end.
 */
import { crc32, deflateSync } from "node:zlib";

type Rgb = readonly [number, number, number];

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, as PNG requires.
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, checksum]);
}

/** A true-colour PNG painted pixel by pixel. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, no interlace
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // A row starts with one filter byte, left at 0 for no filtering. At width 2 a row takes 7
    // bytes, so pixel 1 of row 1 starts at 7 + 1 + 3 = 11.
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(paint(x, y), start + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(rows)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A round head-and-shoulders silhouette on a coloured square, for the demo driver's photo. */
export function avatarPng(size = 128, background: Rgb = [30, 111, 217]): Buffer {
  const skin: Rgb = [247, 214, 182];
  const shirt: Rgb = [255, 255, 255];
  return png(size, size, (x, y) => {
    const u = x / size - 0.5;
    const v = y / size;
    // Coordinates are fractions of the size, so the head keeps its proportions: at 128 pixels its
    // radius is about 21.
    if (u * u + (v - 0.38) ** 2 < 0.028) return skin;
    if (v > 0.66 && u * u + (v - 1.02) ** 2 < 0.12) return shirt;
    return background;
  });
}

/** A small striped picture standing in for a screenshot or a photo of a document. */
export function stripedPng(width: number, height: number, a: Rgb, b: Rgb): Buffer {
  // Diagonal bands 12 pixels wide along a row: in row 0, x = 11 gives a, x = 12 gives b and x = 24
  // gives a again.
  return png(width, height, (x, y) => (Math.floor((x + y) / 12) % 2 === 0 ? a : b));
}

/** A one-page PDF that shows a few lines of text. */
export function textPdf(lines: readonly string[]): Buffer {
  // An unescaped bracket or backslash would change where the PDF string ends or what it shows.
  const pdfText = (line: string) => line.replace(/[\\()]/g, (c) => `\\${c}`);
  const content = [
    "BT /F1 14 Tf 56 780 Td 18 TL",
    ...lines.map((line) => `(${pdfText(line)}) Tj T*`),
    "ET",
  ].join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`,
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it is the object's first byte: 9 for object 1, right
    // after the header line.
    offsets.push(Buffer.byteLength(body, "latin1"));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, "latin1");
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes, hence the ten-digit padding and the space before the
  // newline.
  body += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, "latin1");
}
