import type { FastifyInstance } from 'fastify';
import { requireOperator } from '../auth.ts';
import { type AppContext, nowIso } from '../context.ts';
import { badRequest, HttpError, notFound } from '../errors.ts';
import {
  discardStaged,
  type StagedFile,
  stageUpload,
  storeDocument,
  uploadCutOff,
} from '../documents.ts';
import { claimAfterBody, replay } from '../idempotency.ts';
import { cleanFileName, FILE_TOO_LARGE } from '../uploads.ts';
import { documentView, type DocumentRow } from '../views.ts';

const DOCUMENT_TYPE = /^[A-Z][A-Z0-9_]{0,39}$/;

export function registerDocumentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, uploadsDir, settings } = ctx;

  const ownCustomer = (retailerId: number, customerId: string): void => {
    const found = db
      .prepare('SELECT 1 FROM customers WHERE id = ? AND retailer_id = ?')
      .get(customerId, retailerId);
    if (!found) throw notFound('No such customer. Refresh the customer list and try again.');
  };

  app.post('/api/documents', { config: { idempotencyAfterBody: true } }, async (request, reply) => {
    const actor = requireOperator(request);
    const fields: Record<string, string> = {};
    let upload: { fileName: string | undefined; mimeType: string } | null = null;
    let staged: StagedFile | null = null;
    try {
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'file' || upload) {
              throw badRequest('Send one document in the form field "file".');
            }
            upload = { fileName: part.filename, mimeType: part.mimetype };
            staged = await stageUpload(uploadsDir, part.file);
          } else {
            fields[part.fieldname] = String(part.value);
          }
        }
      } catch (error) {
        throw uploadCutOff(error);
      }
      if (staged?.truncated) throw new HttpError(413, FILE_TOO_LARGE);
      // A resend of the same form gets the first reply: one row, one file, counted once.
      const content = JSON.stringify({
        fields: Object.entries(fields).sort(([a], [b]) => a.localeCompare(b)),
        file: upload && staged && [upload.fileName, upload.mimeType, staged.size, staged.digest],
      });
      const first = claimAfterBody(app.idempotency, request, content);
      if (first) {
        await discardStaged(staged);
        staged = null;
        return replay(reply, first);
      }
      const customerId = (fields.customerId ?? '').trim();
      const type = (fields.type ?? '').trim();
      if (!customerId) throw badRequest('customerId is required.');
      if (!DOCUMENT_TYPE.test(type)) {
        throw badRequest('type must be a document type in capitals, such as AGREEMENT or OTHER.');
      }
      if (!upload || !staged || staged.size === 0) throw badRequest('Choose a file to upload.');
      ownCustomer(actor.retailerId, customerId);
      const kind = staged.kind;
      const declared = upload.mimeType === 'image/jpg' ? 'image/jpeg' : upload.mimeType;
      if (!kind || (declared !== 'application/octet-stream' && declared !== kind.mime)) {
        throw new HttpError(415, 'Upload a JPEG, PNG or WEBP image, or a PDF.');
      }
      const fileName = cleanFileName(upload.fileName, kind);
      await storeDocument(
        db,
        uploadsDir,
        { ...staged, kind },
        {
          retailerId: actor.retailerId,
          customerId,
          type,
          fileName,
          createdBy: actor.userId,
          createdAt: nowIso(),
        },
        settings.uploadQuotaMb * 1024 * 1024,
      );
      staged = null;
      return reply.status(201).send({ document: documentView({ type, file_name: fileName }) });
    } finally {
      await discardStaged(staged);
    }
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
