// A small PDF writer for the seeded attachments and reports: text pages in Helvetica with a
// coloured band at the top, enough for a real viewer to render and a reader to extract.

export interface PdfPage {
  readonly heading: string;
  readonly lines: readonly string[];
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;

// The standard fonts speak WinAnsi; anything else would render as the wrong glyphs.
function escapeText(text: string): string {
  if (/[^\x20-\x7e]/.test(text)) throw new Error(`PDF text must be printable ASCII: ${JSON.stringify(text)}`);
  // Backslash and parentheses delimit or escape PDF strings, so each gets a backslash: "a(b)"
  // becomes "a\(b\)".
  return text.replace(/[\\()]/g, (char) => `\\${char}`);
}

function pageContent(page: PdfPage, pageNumber: number, pageCount: number, colour: readonly [number, number, number]): string {
  // PDF colour operators take parts from 0 to 1, so 183 becomes 0.718 and 28 becomes 0.110.
  const [r, g, b] = colour.map((part) => (part / 255).toFixed(3));
  // PDF measures y upwards from the bottom edge, so the band starts at 842 - 90 = 752 and reaches
  // the top.
  const band = `${r} ${g} ${b} rg 0 ${PAGE_HEIGHT - 90} ${PAGE_WIDTH} 90 re f`;
  const heading = `BT /F2 20 Tf 1 1 1 rg ${MARGIN} ${PAGE_HEIGHT - 56} Td (${escapeText(page.heading)}) Tj ET`;
  // Baselines step down 18 points a line from 842 - 130: the first line sits at 712, the second at
  // 694.
  const body = page.lines.map((line, index) => `BT /F1 12 Tf 0.1 0.1 0.1 rg ${MARGIN} ${PAGE_HEIGHT - 130 - index * 18} Td (${escapeText(line)}) Tj ET`);
  const footer = `BT /F1 9 Tf 0.4 0.4 0.4 rg ${MARGIN} 36 Td (${escapeText(`Page ${pageNumber} of ${pageCount}`)}) Tj ET`;
  return [band, heading, ...body, footer].join('\n');
}

/** The bytes of a PDF document with one page per entry. */
export function makePdf(title: string, pages: readonly PdfPage[], colour: readonly [number, number, number] = [183, 28, 28]): Buffer {
  if (pages.length === 0) throw new Error('A PDF needs at least one page');
  const objects: string[] = [];
  // push returns the new length, which is also the 1-based PDF object number; the array index is
  // one less.
  const add = (body: string): number => objects.push(body);

  // Objects 1 and 2 are reserved empty because each page names the tree as its parent before the
  // tree can list the pages. Both are filled in below, before anything is written out.
  const catalog = add('');
  const pageTree = add('');
  const regular = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const info = add(`<< /Title (${escapeText(title)}) /Producer (stand-in seed) >>`);
  const pageIds = pages.map((page, index) => {
    const content = pageContent(page, index + 1, pages.length, colour);
    // The length must count bytes as they are finally encoded, without the line breaks around the
    // content.
    const stream = add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
    return add(
      `<< /Type /Page /Parent ${pageTree} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
        `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> /Contents ${stream} 0 R >>`,
    );
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pageTree} 0 R >>`;
  objects[pageTree - 1] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // The offset is taken before the object is appended, so it points at its first byte; object 1
    // starts at 15, after the header.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Readers rely on every entry being exactly 20 bytes, hence the space before each newline. Entry
  // 0 heads the free list, which makes the table one longer than the objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
