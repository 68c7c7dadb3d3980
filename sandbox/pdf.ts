// A small real PDF, written here: one A4 page of Helvetica text lines, enough
// for the contract screen's viewer to draw and for a download to keep.

/** Text in a PDF string: backslash and parentheses escaped, outside Latin-1 dropped. */
function pdfText(text: string): string {
  return text
    .replace(/[^\x20-\x7e]/g, '')
    .replace(/[\\()]/g, (c) => '\\' + c)
}

export interface PdfLine {
  text: string
  /** Points; 12 when absent. */
  size?: number
  /** Gap above the line in points; the size times 1.6 when absent. */
  gap?: number
}

/** A one-page PDF with `lines` from the top, a rule under the first one. */
export function simplePdf(lines: readonly PdfLine[]): Uint8Array {
  const left = 64
  let y = 780
  const ops: string[] = []
  lines.forEach((line, i) => {
    const size = line.size ?? 12
    if (i > 0) y -= line.gap ?? size * 1.6
    ops.push(`BT /F1 ${size} Tf ${left} ${y} Td (${pdfText(line.text)}) Tj ET`)
    if (i === 0) {
      y -= 14
      ops.push(`0.91 0.16 0.24 RG 1.5 w ${left} ${y} m ${595 - left} ${y} l S 0 0 0 RG`)
    }
  })
  const content = ops.join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Every character is ASCII, so string offsets are byte offsets.
  return new TextEncoder().encode(out)
}
