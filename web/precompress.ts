/*
 * A build-only Vite plugin that picks names from the finished bundle, reads those files back from
 * disk and compresses each in both formats in parallel.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
/**
 * Tests only the ending, case-sensitively: app.js.map matches through .map, while icon.png does
 * not.
 */
export const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map)$/;

/** Writes `name.br` and `name.gz` beside every text file of the build, once, at the best levels. */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    // Runs after Vite has written the output, so the reads below find the final bytes.
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      const files = Object.keys(bundle).filter(name => COMPRESSIBLE.test(name));
      await Promise.all(
        files.map(async name => {
          const file = path.join(dir, name);
          const content = await fs.readFile(file);
          const [br, gz] = await Promise.all([
            brotli(content, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
              },
            }),
            gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
          ]);
          // The suffix follows the full name, as in index.html.br; one failed write rejects the
          // whole hook.
          await Promise.all([fs.writeFile(`${file}.br`, br), fs.writeFile(`${file}.gz`, gz)]);
        }),
      );
    },
  };
}
