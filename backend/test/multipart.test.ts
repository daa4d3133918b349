import fs from 'node:fs';
import path from 'node:path';
import {
  type FilePart,
  multipart,
  PNG_BYTES,
  removeTempDirs,
  startServer,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.app.close();
  removeTempDirs();
});

const customerId = () =>
  server.db
    .prepare(
      `SELECT c.id FROM customers c JOIN users u ON u.id = c.retailer_id WHERE u.username = 'demo'
       ORDER BY c.created_at LIMIT 1`,
    )
    .pluck()
    .get() as string;

const documentCount = () => server.db.prepare('SELECT COUNT(*) FROM documents').pluck().get();

async function send(payload: Buffer, headers: Record<string, string>) {
  return server.request({
    method: 'POST',
    url: '/api/documents',
    token: await server.tokenFor('demo'),
    payload,
    headers,
  });
}

const form = (file: FilePart) => multipart({ customerId: customerId(), type: 'OTHER' }, file);

describe('a multipart body cut off in transit', () => {
  const PHOTO = { name: 'photo.png', type: 'image/png', bytes: PNG_BYTES };

  it.each([
    [
      'a file part with no closing boundary',
      (body: Buffer, boundary: string) => body.subarray(0, body.lastIndexOf(`--${boundary}--`)),
    ],
    ['a body cut mid-file', (body: Buffer) => body.subarray(0, body.indexOf(PNG_BYTES) + 10)],
    ['a body cut mid-header', (body: Buffer) => body.subarray(0, body.indexOf('filename=') + 4)],
    [
      'a body cut right after a field',
      (body: Buffer) => body.subarray(0, body.indexOf('OTHER') + 'OTHER'.length),
    ],
  ])('%s answers 400 with a clear text and stores nothing', async (_label, cut) => {
    const before = documentCount();
    const { payload, headers } = form(PHOTO);
    const boundary = headers['content-type'].split('boundary=')[1];
    const reply = await send(cut(payload, boundary), headers);
    expect(reply).toMatchObject({
      status: 400,
      body: { error: expect.stringMatching(/^The upload ended before the whole form arrived\./) },
    });
    expect(documentCount()).toBe(before);
    expect(fs.readdirSync(path.join(server.uploadsDir, '.staging'))).toEqual([]);
  });

  it('the whole form is still taken', async () => {
    const { payload, headers } = form(PHOTO);
    expect((await send(payload, headers)).status).toBe(201);
  });
});

describe('what passes for a PDF', () => {
  const pdf = (text: string) => ({
    name: 'agreement.pdf',
    type: 'application/pdf',
    bytes: Buffer.from(text, 'latin1'),
  });

  it.each([
    ['the five bytes "%PDF-"', '%PDF-'],
    ['a header without a version', '%PDF-x.y\n1 0 obj\n<<>>\nendobj\n%%EOF\n'],
    ['a PDF cut off before its end marker', '%PDF-1.7\n1 0 obj\n<<>>\nendobj\n'],
    ['an end marker further than 1 KiB from the end', `%PDF-1.7\n%%EOF\n${'x'.repeat(2048)}`],
  ])('%s is refused with 415', async (_label, text) => {
    const { payload, headers } = form(pdf(text));
    const reply = await send(payload, headers);
    expect(reply.status).toBe(415);
  });

  it.each([
    ['a small whole PDF', '%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n'],
    ['a PDF with bytes after its end marker', '%PDF-2.0\n1 0 obj\n<<>>\nendobj\n%%EOF\r\n\0\0'],
  ])('%s is taken', async (_label, text) => {
    const { payload, headers } = form(pdf(text));
    expect((await send(payload, headers)).status).toBe(201);
  });
});
