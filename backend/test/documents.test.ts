import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { MAX_UPLOAD_BYTES } from '../src/uploads.ts';
import {
  multipart,
  PNG_BYTES,
  removeTempDirs,
  startServer,
  tempDir,
  testSettings,
  TestServer,
} from './helpers.ts';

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

describe('uploads on disk', () => {
  /** Every file under the uploads folder, staging included. */
  const filesIn = (dir: string): string[] =>
    fs
      .readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter(entry => entry.isFile())
      .map(entry => path.relative(dir, path.join(entry.parentPath, entry.name)))
      .sort();

  it.each([
    ['a file of the wrong kind', { name: 'a.png', type: 'image/png', bytes: PDF }, 415],
    [
      'a file over 15 MB',
      {
        name: 'huge.png',
        type: 'image/png',
        bytes: Buffer.concat([PNG_BYTES, Buffer.alloc(MAX_UPLOAD_BYTES)]),
      },
      413,
    ],
    ['an empty file', { name: 'a.png', type: 'image/png', bytes: Buffer.alloc(0) }, 400],
  ])('leaves no file behind for %s', async (_label, file, status) => {
    const before = filesIn(server.uploadsDir);
    expect((await upload({ customerId, type: 'OTHER' }, file)).status).toBe(status);
    expect(filesIn(server.uploadsDir)).toEqual(before);
  });

  it('leaves no file behind for a customer of another shop', async () => {
    const before = filesIn(server.uploadsDir);
    const other = server.db
      .prepare(
        "SELECT c.id FROM customers c JOIN users u ON u.id = c.retailer_id WHERE u.username = 'demo2' LIMIT 1",
      )
      .pluck()
      .get() as string;
    const reply = await upload(
      { customerId: other, type: 'OTHER' },
      { name: 'a.png', type: 'image/png', bytes: PNG_BYTES },
    );
    expect(reply.status).toBe(404);
    expect(filesIn(server.uploadsDir)).toEqual(before);
  });

  it('keeps nothing in the staging folder once a file is stored', async () => {
    const reply = await upload(
      { customerId, type: 'OTHER' },
      { name: 'kept.png', type: 'image/png', bytes: PNG_BYTES },
    );
    expect(reply.status).toBe(201);
    expect(filesIn(path.join(server.uploadsDir, '.staging'))).toEqual([]);
  });
});

describe('storage quota', () => {
  it('refuses with 413 a file that would pass the shop’s quota, and stores nothing of it', async () => {
    const quota = await startServer({ UPLOAD_QUOTA_MB: '1' });
    const customer = quota.db
      .prepare("SELECT id FROM customers WHERE name = 'Neha Verma'")
      .pluck()
      .get() as string;
    const send = async (name: string, size: number, username = 'demo') =>
      quota.request({
        method: 'POST',
        url: '/api/documents',
        token: await quota.tokenFor(username),
        ...multipart(
          { customerId: customer, type: 'OTHER' },
          { name, type: 'image/png', bytes: Buffer.concat([PNG_BYTES, Buffer.alloc(size)]) },
        ),
      });
    expect((await send('first.png', 600 * 1024)).status).toBe(201);
    const files = fs.readdirSync(quota.uploadsDir).length;
    const refused = await send('second.png', 600 * 1024);
    expect(refused).toMatchObject({
      status: 413,
      body: { error: expect.stringMatching(/^This file doesn’t fit in your shop’s 1 MB/) },
    });
    expect(fs.readdirSync(quota.uploadsDir)).toHaveLength(files);
    expect(
      quota.db
        .prepare("SELECT COUNT(*) FROM documents WHERE file_name = 'second.png'")
        .pluck()
        .get(),
    ).toBe(0);
    await quota.app.close();
  });
});

describe('after a crash', () => {
  it('moves a committed staged file into place and removes every file no row names', async () => {
    const dataDir = tempDir();
    const settings = testSettings({ DATA_DIR: dataDir, DATABASE_PATH: '' });
    const first = new TestServer(await buildApp(settings), settings);
    const customer = first.db
      .prepare("SELECT id FROM customers WHERE name = 'Neha Verma'")
      .pluck()
      .get() as string;
    const stored = await first.request({
      method: 'POST',
      url: '/api/documents',
      token: await first.tokenFor('demo'),
      ...multipart(
        { customerId: customer, type: 'OTHER' },
        { name: 'kept.png', type: 'image/png', bytes: PNG_BYTES },
      ),
    });
    expect(stored.status).toBe(201);
    const row = first.db
      .prepare("SELECT id, stored_name FROM documents WHERE file_name = 'kept.png'")
      .get() as { id: string; stored_name: string };
    await first.app.close();
    // Killed between the commit and the move, and halfway through two other uploads.
    const uploads = first.uploadsDir;
    fs.renameSync(
      path.join(uploads, row.stored_name),
      path.join(uploads, '.staging', `${row.id}.part`),
    );
    fs.writeFileSync(path.join(uploads, '.staging', `${crypto.randomUUID()}.part`), 'half');
    const orphan = `${crypto.randomUUID()}.png`;
    fs.writeFileSync(path.join(uploads, orphan), PNG_BYTES);

    const second = await buildApp(settings);
    expect(fs.readFileSync(path.join(uploads, row.stored_name)).equals(PNG_BYTES)).toBe(true);
    expect(fs.readdirSync(path.join(uploads, '.staging'))).toEqual([]);
    expect(fs.existsSync(path.join(uploads, orphan))).toBe(false);
    await second.close();
  });
});
