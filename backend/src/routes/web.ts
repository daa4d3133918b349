import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.ts';
import { activatePage, installPage, type Page, paymentPage, privacyPage } from '../pages.ts';
import { paymentByCode } from '../loans.ts';
import { rupees } from '../views.ts';
import { CUSTOMER_APP_APK_PATH } from '../../../contract/customerApp.ts';

// Files the web build writes precompressed variants of, and those variants.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map)$/;
const COMPRESSED_VARIANTS = /\.(br|gz)$/;

const send = (reply: FastifyReply, page: Page, status = 200) =>
  reply
    .status(status)
    .header('Content-Security-Policy', page.contentSecurityPolicy)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(page.html);

const rupeeText = (paise: number) =>
  `₹${rupees(paise).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The web host: the app's production build, the pages its links open, and the SPA fallback. */
export async function registerWebRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, settings } = ctx;
  const indexFile = path.join(settings.webDir, 'index.html');

  app.get('/install/customer', async (_request, reply) => send(reply, installPage()));
  app.get<{ Querystring: { t?: string } }>('/activate', async (request, reply) =>
    send(
      reply,
      activatePage(typeof request.query.t === 'string' ? request.query.t.slice(0, 200) : ''),
    ),
  );
  app.get('/privacy-policy', async (_request, reply) => send(reply, privacyPage()));

  // Served from this origin, the browser's USB activation can read the package without CORS.
  app.get(CUSTOMER_APP_APK_PATH, async (_request, reply) => {
    const apk = settings.customerAppApk;
    const size = apk
      ? await fs.promises.stat(apk).then(
          stat => (stat.isFile() ? stat.size : null),
          () => null,
        )
      : null;
    if (apk && size !== null) {
      return reply
        .type('application/vnd.android.package-archive')
        .header('Content-Length', size)
        .header('Cache-Control', 'no-cache')
        .send(fs.createReadStream(apk));
    }
    return reply
      .status(404)
      .type('text/plain; charset=utf-8')
      .send(
        apk
          ? 'The customer app package named by CUSTOMER_APP_APK is missing on the server.\n'
          : 'No customer app package ships with this reference backend (set CUSTOMER_APP_APK to serve one).\n' +
              'To play the customer phone, run: npm run phone -- --token <enrollment token>\n',
      );
  });

  app.get<{ Params: { code: string } }>('/pay/:code', async (request, reply) => {
    const payment = paymentByCode(db, request.params.code);
    const page = paymentPage(
      payment && {
        amount: rupeeText(payment.amountPaise),
        installmentNo: payment.installmentNo,
        paid: payment.paid,
      },
    );
    return send(reply, page, payment ? 200 : 404);
  });

  const built = fs.existsSync(indexFile);
  if (built) {
    await app.register(fastifyStatic, {
      root: settings.webDir,
      // One route per file of the build, read at start: an address of the app's own screens goes
      // straight to the fallback below instead of a catch-all that looks for three files first
      // and then hands over, every hand-over adding a close listener to the response.
      wildcard: false,
      index: ['index.html'],
      cacheControl: false,
      // The build writes .br and .gz beside each text file; the best one the browser takes is sent.
      preCompressed: true,
      setHeaders(response, filePath) {
        // Vite names bundles after their content; the page itself must always be fetched again.
        const immutable = filePath.includes(`${path.sep}assets${path.sep}`);
        response.setHeader(
          'Cache-Control',
          immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
        if (COMPRESSED_VARIANTS.test(filePath) || COMPRESSIBLE.test(filePath)) {
          response.setHeader('Vary', 'Accept-Encoding');
        }
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    if (pathname.startsWith('/api/') || pathname === '/api') {
      return reply.status(404).send({ error: 'No such endpoint.' });
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.status(404).send({ error: 'No such page.' });
    }
    // A missing file (a stale bundle name, a typo) is not a screen of the app.
    if (/\.[A-Za-z0-9]+$/.test(pathname)) {
      return reply.status(404).type('text/plain; charset=utf-8').send('Not found.\n');
    }
    if (!built) {
      return reply
        .status(503)
        .type('text/plain; charset=utf-8')
        .send(
          'The web app is not built yet. Run npm run build:web, or start the server with npm start.\n',
        );
    }
    // Any other address is a screen of the app: let the app's own navigation take it.
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
