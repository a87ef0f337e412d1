// @vitest-environment node
// Every package the project's own code imports is declared in package.json: a package that is
// only there as another one's dependency can vanish or change with any update of that one.
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Matched against the bare entry name at any depth, so a nested folder called "public" is left out
 * as well as the top one.
 */
const SKIP = new Set(['node_modules', 'dist', 'dev-dist', 'public', 'test-results', 'playwright-report', '.out']);
const CODE = /\.(?:[cm]?[jt]sx?)$/;

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.') || SKIP.has(entry.name)) return [];
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return CODE.test(entry.name) ? [file] : [];
  });
}

/** The package a bare specifier names ("@mui/material/styles" → "@mui/material"), or null. */
function packageOf(specifier) {
  // The "@/" alias has to be ruled out before the scope split below, which would turn
  // "@/app/theme" into a package "@/app". The builtin list catches Node modules written without
  // the "node:" prefix, such as "fs".
  if (/^(?:\.|\/|@\/|node:|virtual:|data:)/.test(specifier) || builtinModules.includes(specifier)) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

describe('imported packages', () => {
  it('names the package of a specifier, and none for local, built-in and virtual modules', () => {
    expect(
      [
        '@mui/material/styles',
        'lottie-web/build/player/lottie_light',
        'react',
        './x.mjs',
        '@/app/theme',
        'node:fs',
        'fs',
        'virtual:pwa-register',
      ].map(packageOf),
    ).toEqual(['@mui/material', 'lottie-web', 'react', null, null, null, null, null]);
  });

  it('are all declared in package.json', () => {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    // Runtime and development dependencies count alike; a package listed only under
    // peerDependencies would be reported.
    const declared = new Set([...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})]);
    const undeclared = [];
    for (const file of sources(root)) {
      // Scans the text for import specifiers without resolving them or building a program; the
      // last flag makes it pick up require() calls in JavaScript too.
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      for (const { fileName } of importedFiles) {
        const name = packageOf(fileName);
        if (name && !declared.has(name)) undeclared.push(`${path.relative(root, file)}: ${name}`);
      }
    }
    // Comparing the list with an empty one, not its length with zero, makes a failure show each
    // "file: package" pair.
    expect(undeclared).toEqual([]);
  });
});
