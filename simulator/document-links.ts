import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Sessions } from './sessions';
import { sendText } from './send-response';

/** The portal's document functions, each behind its own link form. */
const DOCUMENT_FUNCTIONS: Readonly<Record<string, readonly string[]>> = {
  getInvoice: ['StartDate', 'EndDate'],
  getCallListPdf: ['StartDate', 'EndDate'],
  getPaymentInvoice: ['PaymentId'],
  getPostPaidInvoice: ['InvoiceId'],
};

/** A one-page PDF naming the document; enough for a viewer to open. */
export function smallPdf(title: string): Buffer {
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 14 Tf 40 780 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/**
 * The four document links ("/api/?Mode=Selfcare&Function=getInvoice&…"): a PDF only for a portal session id that
 * a signed-in session was issued; anything else there is no document. Returns false for any other address.
 */
export function serveDocument(
  sessions: Sessions,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): boolean {
  const fields = DOCUMENT_FUNCTIONS[url.searchParams.get('Function') ?? ''];
  if ((url.pathname !== '/api/' && url.pathname !== '/api') || url.searchParams.get('Mode') !== 'Selfcare' || !fields) {
    return false;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    sendText(response, 405, 'Method Not Allowed');
    return true;
  }
  const session = sessions.findByPortalSessionId(url.searchParams.get('appId') ?? '');
  if (!session) {
    sendText(response, 403, 'No valid session');
    return true;
  }
  const values = fields.map((name) => `${name} ${url.searchParams.get(name) ?? ''}`);
  const pdf = smallPdf(`${url.searchParams.get('Function')} ${values.join(' ')}`);
  response
    .writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': pdf.length, 'Cache-Control': 'no-store' })
    .end(request.method === 'HEAD' ? undefined : pdf);
  return true;
}
