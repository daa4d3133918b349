import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { requireOperator } from '../auth.ts';
import { type AppContext, nowIso } from '../context.ts';
import { badRequest, HttpError, notFound } from '../errors.ts';
import { cleanFileName, sniffKind } from '../uploads.ts';
import { documentView, type DocumentRow } from '../views.ts';

const DOCUMENT_TYPE = /^[A-Z][A-Z0-9_]{0,39}$/;

type Upload = { fileName: string | undefined; mimeType: string; bytes: Buffer };

export function registerDocumentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, uploadsDir } = ctx;

  const ownCustomer = (retailerId: number, customerId: string): void => {
    const found = db
      .prepare('SELECT 1 FROM customers WHERE id = ? AND retailer_id = ?')
      .get(customerId, retailerId);
    if (!found) throw notFound('No such customer. Refresh the customer list and try again.');
  };

  app.post('/api/documents', async (request, reply) => {
    const actor = requireOperator(request);
    const fields: Record<string, string> = {};
    let upload: Upload | null = null;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || upload) {
          throw badRequest('Send one document in the form field "file".');
        }
        upload = { fileName: part.filename, mimeType: part.mimetype, bytes: await part.toBuffer() };
      } else {
        fields[part.fieldname] = String(part.value);
      }
    }
    const customerId = (fields.customerId ?? '').trim();
    const type = (fields.type ?? '').trim();
    if (!customerId) throw badRequest('customerId is required.');
    if (!DOCUMENT_TYPE.test(type)) {
      throw badRequest('type must be a document type in capitals, such as AGREEMENT or OTHER.');
    }
    if (!upload || upload.bytes.length === 0) throw badRequest('Choose a file to upload.');
    ownCustomer(actor.retailerId, customerId);
    const kind = sniffKind(upload.bytes);
    const declared = upload.mimeType === 'image/jpg' ? 'image/jpeg' : upload.mimeType;
    if (!kind || (declared !== 'application/octet-stream' && declared !== kind.mime)) {
      throw new HttpError(415, 'Upload a JPEG, PNG or WEBP image, or a PDF.');
    }
    const id = crypto.randomUUID();
    const storedName = `${id}.${kind.extension}`;
    const fileName = cleanFileName(upload.fileName, kind);
    const target = path.join(uploadsDir, storedName);
    await fs.writeFile(target, upload.bytes, { flag: 'wx' });
    try {
      db.prepare(
        `INSERT INTO documents (id, retailer_id, customer_id, type, file_name, stored_name, mime_type,
           size_bytes, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        actor.retailerId,
        customerId,
        type,
        fileName,
        storedName,
        kind.mime,
        upload.bytes.length,
        actor.userId,
        nowIso(),
      );
    } catch (error) {
      await fs.rm(target, { force: true });
      throw error;
    }
    return reply.status(201).send({ document: documentView({ type, file_name: fileName }) });
  });

  app.get<{ Params: { customerId: string } }>(
    '/api/documents/customer/:customerId',
    async request => {
      const actor = requireOperator(request);
      ownCustomer(actor.retailerId, request.params.customerId);
      const rows = db
        .prepare(
          `SELECT type, file_name FROM documents WHERE customer_id = ? AND retailer_id = ?
           ORDER BY created_at DESC, rowid DESC`,
        )
        .all(request.params.customerId, actor.retailerId) as DocumentRow[];
      return { documents: rows.map(documentView) };
    },
  );
}
