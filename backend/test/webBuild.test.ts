import fs from 'node:fs';
import path from 'node:path';
import { webBuildIsStale } from '../src/webBuild.ts';
import { removeTempDirs, tempDir } from './helpers.ts';

afterAll(removeTempDirs);

describe('web build freshness', () => {
  function project() {
    const root = tempDir();
    fs.mkdirSync(path.join(root, 'src', 'screens'), { recursive: true });
    fs.mkdirSync(path.join(root, 'web'));
    fs.writeFileSync(path.join(root, 'src', 'screens', 'Home.tsx'), 'export {};');
    fs.writeFileSync(path.join(root, 'web', 'main.tsx'), 'export {};');
    return root;
  }
  const at = (file: string, seconds: number) => fs.utimesSync(file, seconds, seconds);

  it('is stale without a build, fresh after one, stale again when a source changes', () => {
    const root = project();
    const webDir = path.join(root, 'build', 'web');
    expect(webBuildIsStale(root, webDir)).toBe(true);
    fs.mkdirSync(webDir, { recursive: true });
    const index = path.join(webDir, 'index.html');
    fs.writeFileSync(index, '<!doctype html>');
    for (const file of ['src/screens/Home.tsx', 'src/screens', 'src', 'web/main.tsx', 'web']) {
      at(path.join(root, file), 1_000);
    }
    at(index, 2_000);
    expect(webBuildIsStale(root, webDir)).toBe(false);
    at(path.join(root, 'src', 'screens', 'Home.tsx'), 3_000);
    expect(webBuildIsStale(root, webDir)).toBe(true);
  });
});
