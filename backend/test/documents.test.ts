import fs from 'node:fs';
import path from 'node:path';
import { MAX_UPLOAD_BYTES } from '../src/uploads.ts';
import { multipart, PNG_BYTES, removeTempDirs, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let customerId: string;

beforeAll(async () => {
  server = await startServer();
  customerId = server.db
    .prepare("SELECT id FROM customers WHERE name = 'Neha Verma'")
    .pluck()
    .get() as string;
});
afterAll(async () => {
  await server.app.close();
  removeTempDirs();
});

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.alloc(4),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(20),
]);

async function upload(
  fields: Record<string, string>,
  file?: { name: string; type: string; bytes: Buffer },
) {
  return server.request({
    method: 'POST',
    url: '/api/documents',
    token: await server.tokenFor('demo'),
    ...multipart(fields, file),
  });
}

const listed = async () =>
  (await server.as('demo', 'GET', `/api/documents/customer/${customerId}`)).body.documents as {
    type: string;
    fileName: string;
  }[];

describe('customer documents', () => {
  it.each([
    ['a PNG', 'customer-photo.png', 'image/png', PNG_BYTES],
    ['a JPEG sent as image/jpg', 'customer-photo.jpg', 'image/jpg', JPEG],
    ['a WEBP', 'customer-photo.webp', 'image/webp', WEBP],
    ['a PDF', 'agreement.pdf', 'application/pdf', PDF],
  ])('stores %s under the data folder and lists it', async (_label, name, type, bytes) => {
    const reply = await upload({ customerId, type: 'OTHER' }, { name, type, bytes });
    expect(reply.status).toBe(201);
    expect(reply.body.document).toEqual({ type: 'OTHER', fileName: name });
    expect(await listed()).toContainEqual({ type: 'OTHER', fileName: name });
    const stored = server.db
      .prepare(
        'SELECT stored_name, size_bytes FROM documents WHERE file_name = ? ORDER BY created_at DESC LIMIT 1',
      )
      .get(name) as { stored_name: string; size_bytes: number };
    expect(stored.size_bytes).toBe(bytes.length);
    const onDisk = fs.readFileSync(path.join(server.uploadsDir, stored.stored_name));
    expect(onDisk.equals(bytes)).toBe(true);
  });

  it('keeps only the file name a browser or phone sent, never a path', async () => {
    const reply = await upload(
      { customerId, type: 'AGREEMENT' },
      { name: '../../etc/passwd.pdf', type: 'application/pdf', bytes: PDF },
    );
    expect(reply.body.document).toEqual({ type: 'AGREEMENT', fileName: 'passwd.pdf' });
    const stored = server.db
      .prepare("SELECT stored_name FROM documents WHERE file_name = 'passwd.pdf'")
      .pluck()
      .get() as string;
    expect(stored).toMatch(/^[0-9a-f-]{36}\.pdf$/);
  });

  it.each([
    ['a GIF', { name: 'a.gif', type: 'image/gif', bytes: Buffer.from('GIF89a0000000000') }, 415],
    [
      'a script named as a PNG',
      { name: 'a.png', type: 'image/png', bytes: Buffer.from('<script>alert(1)</script>') },
      415,
    ],
    ['a PDF that claims to be a PNG', { name: 'a.png', type: 'image/png', bytes: PDF }, 415],
    ['an empty file', { name: 'a.png', type: 'image/png', bytes: Buffer.alloc(0) }, 400],
  ])('refuses %s', async (_label, file, status) => {
    const before = (await listed()).length;
    const reply = await upload({ customerId, type: 'OTHER' }, file);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error).toBe('string');
    expect(await listed()).toHaveLength(before);
  });

  it.each([
    [{ type: 'OTHER' }, true, 'customerId is required.'],
    [
      { customerId, type: 'other' },
      true,
      'type must be a document type in capitals, such as AGREEMENT or OTHER.',
    ],
    [{ customerId, type: 'OTHER' }, false, 'Choose a file to upload.'],
  ])('refuses the form %p (file sent: %p)', async (fields, withFile, error) => {
    const file = withFile ? { name: 'a.png', type: 'image/png', bytes: PNG_BYTES } : undefined;
    const reply = await upload(fields, file);
    expect(reply).toMatchObject({ status: 400, body: { error } });
  });

  it('takes a file of exactly 15 MB and refuses one byte more with 413', async () => {
    const exact = Buffer.alloc(MAX_UPLOAD_BYTES);
    PNG_BYTES.copy(exact);
    const accepted = await upload(
      { customerId, type: 'OTHER' },
      { name: 'big.png', type: 'image/png', bytes: exact },
    );
    expect(accepted.status).toBe(201);
    const over = Buffer.alloc(MAX_UPLOAD_BYTES + 1);
    PNG_BYTES.copy(over);
    const refused = await upload(
      { customerId, type: 'OTHER' },
      { name: 'bigger.png', type: 'image/png', bytes: over },
    );
    expect(refused).toMatchObject({
      status: 413,
      body: { error: 'The file is larger than 15 MB. Choose a smaller file.' },
    });
    expect((await listed()).map(item => item.fileName)).not.toContain('bigger.png');
  });

  it('answers 415 to a JSON body', async () => {
    const reply = await server.as('demo', 'POST', '/api/documents', { customerId, type: 'OTHER' });
    expect(reply.status).toBe(415);
  });
});
