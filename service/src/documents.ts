/*
 * Draws a simple one-page PDF and returns its bytes. A single y position runs through the
 * function: it starts near the top and is lowered after each piece of text, because PDF
 * coordinates count up from the bottom edge.
 */
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

/** A short real PDF: a title, a date line and a few paragraphs, wrapped to the page. */
export async function makeDocument(title: string, dateLine: string, paragraphs: readonly string[]): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(title);
  pdf.setLanguage('fr-FR');
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  // A4 in points; the 60-point margins leave 475 for text.
  const page = pdf.addPage([595, 842]);
  const margin = 60;
  const width = 595 - 2 * margin;
  let y = 842 - 80;
  page.drawRectangle({ x: 0, y: 842 - 40, width: 595, height: 40, color: rgb(0, 0.31, 0.64) });
  page.drawText('Résidence Les Jardins de Miravel — Syndic', { x: margin, y: 842 - 26, size: 12, font: bold, color: rgb(1, 1, 1) });
  page.drawText(title, { x: margin, y, size: 18, font: bold });
  y -= 24;
  page.drawText(dateLine, { x: margin, y, size: 11, font: regular, color: rgb(0.35, 0.35, 0.35) });
  y -= 30;
  for (const paragraph of paragraphs) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line ? `${line} ${word}` : word;
      // A word wider than the line is still placed, on a line of its own; testing line avoids
      // drawing an empty one before it.
      if (regular.widthOfTextAtSize(candidate, 11) > width && line) {
        page.drawText(line, { x: margin, y, size: 11, font: regular });
        y -= 16;
        line = word;
      } else {
        line = candidate;
      }
    }
    // Draws the words left over after the last wrap.
    if (line) page.drawText(line, { x: margin, y, size: 11, font: regular });
    y -= 26;
  }
  return Buffer.from(await pdf.save());
}
