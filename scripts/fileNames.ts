import { readdirSync } from 'node:fs';
import path from 'node:path';

// Build output, installed packages and tool caches are not ours to name.
const SKIPPED = new Set(['node_modules', 'build', 'test-results', 'artifacts', 'reports']);

/** A module's name as an import spells it: `TenantLogo.web.tsx` and `TenantLogo.tsx` are both `TenantLogo`. */
const stem = (name: string) => name.split('.')[0] ?? name;

/**
 * Names in one folder that differ only in case. On a case-insensitive disk (macOS, Windows) such
 * a pair is one file, and an import of either may load the other.
 */
export function caseClashes(names: readonly string[]): string[][] {
  const byFolded = new Map<string, Set<string>>();
  for (const name of names) {
    const folded = stem(name).toLowerCase();
    byFolded.set(folded, (byFolded.get(folded) ?? new Set()).add(name));
  }
  return [...byFolded.values()]
    .filter(group => new Set([...group].map(stem)).size > 1)
    .map(group => [...group].sort());
}

/** Every clash under `root`, each name given relative to it. */
export function caseClashesUnder(root: string): string[][] {
  const found: string[][] = [];
  const walk = (folder: string) => {
    const entries = readdirSync(folder, { withFileTypes: true }).filter(
      entry => !entry.name.startsWith('.') && !SKIPPED.has(entry.name),
    );
    const relative = path.relative(root, folder);
    for (const clash of caseClashes(entries.map(entry => entry.name))) {
      found.push(clash.map(name => path.join(relative, name)));
    }
    for (const entry of entries) if (entry.isDirectory()) walk(path.join(folder, entry.name));
  };
  walk(root);
  return found;
}
