// Lets the app's own core modules run in Node: the platform adapters that need a phone or a
// browser are swapped for in-memory ones, whether tsx loads the app's files as ES modules or
// as CommonJS.
import Module, { register } from 'node:module';
import { fileURLToPath } from 'node:url';
import { STUBBED, stubUrl } from './platformHooks.mjs';

register(new URL('./platformHooks.mjs', import.meta.url));

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function resolveStub(request, parent, ...rest) {
  const match = STUBBED.exec(request);
  if (match && parent?.filename?.includes('/src/')) return fileURLToPath(stubUrl(match[1]));
  return resolveFilename.call(this, request, parent, ...rest);
};
