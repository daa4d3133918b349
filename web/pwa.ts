import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { transformWithOxc, type Plugin } from 'vite';

type Manifest = {
  name: string;
  shortName: string;
  themeColor: string;
  backgroundColor: string;
};

const ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];

/**
 * The installable app: the web app manifest with its icons (drawn by scripts/make-web-icons.py),
 * and /sw.js, the service worker, with the list of every file of this build to keep and a
 * version taken from their names, so each build that changes a file is a new version.
 */
export function installableApp(webDir: string, manifest: Manifest): Plugin {
  return {
    name: 'installable-app',
    apply: 'build',
    // After the page itself is written, so it counts in the version.
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const icons = ICONS.map(icon => ({
        src: `/${this.getFileName(
          this.emitFile({
            type: 'asset',
            name: icon.file,
            source: readFileSync(path.join(webDir, 'icons', icon.file)),
          }),
        )}`,
        sizes: icon.sizes,
        type: 'image/png',
        purpose: icon.purpose,
      }));
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: JSON.stringify(
          {
            name: manifest.name,
            short_name: manifest.shortName,
            id: '/',
            start_url: '/',
            scope: '/',
            display: 'standalone',
            theme_color: manifest.themeColor,
            background_color: manifest.backgroundColor,
            icons,
          },
          null,
          2,
        ),
      });

      // The app's own page and files; the kit gallery is a developer page, not part of it.
      const files = Object.keys(bundle)
        .filter(name => name !== 'gallery.html' && !/(^|\/)gallery-/.test(name))
        .concat(
          icons.map(icon => icon.src.slice(1)),
          'manifest.webmanifest',
        )
        .map(name => `/${name}`)
        .sort();
      const version = createHash('sha256')
        .update(files.join('\n'))
        .update(
          Object.values(bundle)
            .filter(output => output.fileName === 'index.html' && output.type === 'asset')
            .map(output => (output.type === 'asset' ? String(output.source) : ''))
            .join(''),
        )
        .digest('hex')
        .slice(0, 16);
      const source = readFileSync(path.join(webDir, 'serviceWorker.ts'), 'utf8');
      const { code } = await transformWithOxc(source, 'serviceWorker.ts', {
        lang: 'ts',
        define: {
          __SHELL_VERSION__: JSON.stringify(version),
          __SHELL_FILES__: JSON.stringify(files),
        },
      });
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: code });
    },
  };
}
