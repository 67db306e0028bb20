/** Escapes a line for a PDF literal string; the built-in font covers ASCII only. */
function pdfText(line: string): string {
  // A bare parenthesis or backslash has a meaning inside a literal string, so `(A)` is written as
  // `\(A\)`.
  return line.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page PDF (A4, Helvetica) showing the given lines, first line as the title. */
export function textPdf(lines: readonly string[]): Buffer {
  const drawing = lines
    .map((line, index) => {
      const size = index === 0 ? 20 : 12;
      // Baselines run 780, 752, 724 and so on: the 28th line sits at 24, and a 29th would fall
      // below the page at -4.
      const y = 780 - index * 28;
      return `BT /F1 ${size} Tf 56 ${y} Td (${pdfText(line)}) Tj ET`;
    })
    .join('\n');
  // Position gives the object number, counted from 1, and references such as `5 0 R` rely on this
  // order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(drawing, 'latin1')} >>\nstream\n${drawing}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Measured before the object is appended, so it points at its first byte.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefOffset = Buffer.byteLength(body, 'latin1');
  // Each entry must be exactly 20 bytes, which is why a space precedes the newline.
  const entries = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`);
  body +=
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${entries.join('')}` +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
