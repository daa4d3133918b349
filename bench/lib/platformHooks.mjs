/**
 * Redirects three platform adapters, when imported from a path containing `/src/`, to their `.cjs`
 * stubs; other specifiers go to the next resolver.
 */
export const STUBBED = /\/platform\/(keyValueStore|secretStore|environment)$/;
export const stubUrl = name => new URL(`./stubs/${name}.cjs`, import.meta.url);

export async function resolve(specifier, context, nextResolve) {
  const match = STUBBED.exec(specifier);
  if (match && context.parentURL?.includes('/src/')) {
    return { url: stubUrl(match[1]).href, shortCircuit: true };
  }
  return nextResolve(specifier, context);
}
