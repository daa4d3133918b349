import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { transformWithOxc, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './web/precompress';
import { installableApp } from './web/pwa';

const root = import.meta.dirname;
const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string };
/**
 * The build number Home shows: Android's versionCode, kept beside the version in package.json,
 * which android/app/build.gradle reads too. It only ever goes up, so installed phones update.
 */
function versionCode(source: unknown): number {
  if (typeof source === 'number' && Number.isInteger(source) && source > 0) return source;
  throw new Error('package.json needs "versionCode", a whole number above 0.');
}

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'];

// Some React Native libraries ship JSX inside plain .js files.
const jsxInJs = /node_modules\/react-native-qrcode-svg\/.*\.js$/;
function jsxInJsFiles(): Plugin {
  return {
    name: 'jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      if (!jsxInJs.test(id)) return null;
      return transformWithOxc(code, id, { lang: 'jsx', jsx: { runtime: 'automatic' } });
    },
  };
}

// Animated.FlatList and Animated.SectionList come from web/animated, loaded lazily.
function lazyAnimatedLists(): Plugin {
  const animated = /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/;
  const lists = /^\.\/components\/Animated(FlatList|SectionList)\.js$/;
  return {
    name: 'lazy-animated-lists',
    enforce: 'pre',
    resolveId(source, importer) {
      const list = lists.exec(source);
      if (!list || !importer || !animated.test(importer)) return null;
      return resolve(root, `web/animated/Animated${list[1]}.ts`);
    },
  };
}

// See web/svgSoundModule.ts.
function svgSoundModuleStub(): Plugin {
  return {
    name: 'svg-sound-module-stub',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '../fabric/NativeSvgSoundModule' && importer?.includes('react-native-svg'))
        return resolve(root, 'web/svgSoundModule.ts');
      return null;
    },
  };
}

// See web/navigationCore.ts.
function leanNavigation(): Plugin {
  const container = /@react-navigation\/native\/lib\/module\/(NavigationContainer|useLinking)\.js$/;
  const factory = /@react-navigation\/core\/lib\/module\/createNavigatorFactory\.js$/;
  return {
    name: 'lean-navigation',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      if (!importer) return null;
      if (source === '@react-navigation/core' && container.test(importer))
        return resolve(root, 'web/navigationCore.ts');
      if (source === './StaticNavigation.js' && factory.test(importer))
        return resolve(root, 'web/staticNavigation.ts');
      return null;
    },
  };
}

/**
 * Marks the chunks of the first two screens for eager compilation (V8's compile hints): the
 * browser compiles them on a background thread while they download, instead of function by
 * function on the main thread as each is first called. Login's come with the entry; Home's are
 * fetched while the password is checked. The other screens' chunks are left lazy.
 */
const FIRST_SCREENS = /\/(web\/main\.tsx|src\/screens\/home\/HomeScreen\.tsx)$/;
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-hints',
    apply: 'build',
    // After minification, which would drop the comment.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const startup = new Set<string>();
      const visit = (fileName: string) => {
        const chunk = bundle[fileName];
        if (startup.has(fileName) || chunk?.type !== 'chunk') return;
        startup.add(fileName);
        chunk.code = HINT + chunk.code;
        chunk.imports.forEach(visit);
      };
      for (const output of Object.values(bundle))
        if (output.type === 'chunk' && FIRST_SCREENS.test(output.facadeModuleId ?? ''))
          visit(output.fileName);
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: resolve(root, 'web'),
  publicDir: false,
  plugins: [
    jsxInJsFiles(),
    svgSoundModuleStub(),
    lazyAnimatedLists(),
    leanNavigation(),
    react(),
    compileHints(),
    installableApp(resolve(root, 'web'), {
      name: 'Tarvolin Retailer',
      shortName: 'Tarvolin',
      themeColor: '#F8F7F2',
      backgroundColor: '#F8F7F2',
    }),
    precompress(),
  ],
  resolve: {
    extensions,
    alias: [{ find: /^react-native$/, replacement: resolve(root, 'web/react-native-shim.ts') }],
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    __APP_VERSION_NAME__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(
      versionCode((pkg as { versionCode?: unknown }).versionCode),
    ),
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions },
      moduleTypes: { '.js': 'jsx' },
    },
  },
  // The list worker is a module from this origin, as the page's own scripts are.
  worker: { format: 'es' },
  build: {
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    outDir: resolve(root, 'build/web'),
    emptyOutDir: true,
    // The vendor chunk is React, react-native-web and navigation: about 460 kB, 150 kB gzipped.
    chunkSizeWarningLimit: 700,
    // The app icon is fetched for the tab anyway: in the JS as base64 it would be sent twice.
    assetsInlineLimit: 0,
    rollupOptions: {
      // The kit's modules only define components and styles, so a screen that imports one piece
      // through the kit's index doesn't drag the rest (and SVG) into Login's chunks.
      treeshake: {
        moduleSideEffects: (id: string) => !/\/src\/ui\//.test(id),
      },
      // The kit gallery (web/gallery.html) is a page of the dev server only, never shipped.
      input: { main: resolve(root, 'web/index.html') },
      output: {
        // The libraries Login needs at start (React, react-native-web, navigation) in a chunk of
        // their own, which stays cached while the app's code changes. Libraries that only later
        // screens load stay in those screens' chunks.
        codeSplitting: {
          groups: [
            {
              name: 'vendor',
              test: /[\\/]node_modules[\\/]/,
              tags: ['$initial'],
            },
            // Login's own code and the kit pieces it shares with later screens, in the entry.
            { name: 'app', test: /[\\/](src|contract|web)[\\/]/, tags: ['$initial'] },
          ],
        },
      },
    },
  },
  server: { port: 5173, proxy: { '/api': 'http://127.0.0.1:4000' } },
}));
