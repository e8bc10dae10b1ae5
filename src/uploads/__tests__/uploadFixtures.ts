// Small files for upload tests: a real PNG, a one-page PDF, and bytes that are neither.
import { randomUUID } from 'node:crypto';

import type { Row } from '../../../server/state';

export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** A one-page PDF with a line of text, its cross-reference table at the right offsets. */
export function onePagePdf(text = 'Inspection report'): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = `BT /F1 18 Tf 30 100 Td (${text}) Tj ET`;
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(out.length);
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** Puts an upload with these bytes straight into the stand-in's data. */
export function addServerUpload(
  data: object,
  accountId: number | string,
  options: { name: string; mime: string; bytes: Buffer; userId?: number },
): Row {
  const id = randomUUID();
  const now = new Date().toISOString();
  const upload: Row = {
    id,
    account_id: accountId,
    user_id: options.userId ?? 1,
    name: options.name,
    path: `${id}/${options.name}`,
    mime: options.mime,
    size: options.bytes.length,
    is_image: options.mime.startsWith('image/'),
    default: false,
    source: 'file',
    created_at: now,
    updated_at: now,
    content_base64: options.bytes.toString('base64'),
  };
  const holder = data as { uploads?: Row[] };
  holder.uploads = [...(holder.uploads ?? []), upload];
  return upload;
}
