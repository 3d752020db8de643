// Checks that the providers' folders import only downwards, that no two folders import each other, and that
// no provider imports a screen. Run by `npm run lint`; prints each offending import and exits 1.
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sourceFiles } from './app-tree.mjs';

/** Lowest first: a folder may import its own layer's files and those of the layers before it. */
export const LAYERS = [
  ['platform'],
  ['core'],
  ['records'],
  ['db'],
  ['session'],
  ['client', 'uploads'],
  ['location', 'customers', 'call-cycles', 'reference-data', 'visits', 'working-day', 'live', 'history', 'field-tools'],
  ['shell'],
];

const rankOf = new Map(LAYERS.flatMap((folders, rank) => folders.map((folder) => [folder, rank])));

/** The folder a file under the providers counts as, or null for a file outside them. */
export function folderOf(providersRoot, file) {
  const rel = relative(providersRoot, file);
  if (rel.startsWith('..')) return null;
  const parts = rel.split(sep);
  if (parts.length > 1) return parts[0];
  // A file at the providers' root belongs to no folder, and so to no layer.
  return parts[0].replace(/\.ts$/, '');
}

const IMPORT =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Relative imports of a source text, with whether each is type-only. */
export function importsOf(text) {
  const found = [];
  for (const match of text.matchAll(IMPORT)) {
    const target = match[3] ?? match[4];
    if (target.startsWith('.')) found.push({ target, typeOnly: Boolean(match[2]) });
  }
  return found;
}

/** Every rule broken by the imports under `appRoot`, as lines for a reader. */
export function checkLayers(appRoot) {
  const providersRoot = join(appRoot, 'providers');
  const problems = [];
  const edges = new Map();
  for (const file of sourceFiles(providersRoot)) {
    const from = folderOf(providersRoot, file);
    for (const { target, typeOnly } of importsOf(readFileSync(file, 'utf8'))) {
      const imported = resolve(dirname(file), target);
      const to = folderOf(providersRoot, imported);
      const where = `${relative(appRoot, file)} imports ${target}`;
      if (to === null) {
        if (!relative(appRoot, imported).startsWith('..')) problems.push(`${where}: a provider imports a screen`);
        continue;
      }
      if (!rankOf.has(from) || !rankOf.has(to)) {
        problems.push(`${where}: ${rankOf.has(from) ? to : from} is in no layer`);
        continue;
      }
      if (rankOf.get(to) > rankOf.get(from)) problems.push(`${where}: ${from} sits below ${to}`);
      if (from !== to && !typeOnly) {
        if (!edges.has(from)) edges.set(from, new Set());
        edges.get(from).add(to);
      }
    }
  }
  for (const [from, targets] of edges) {
    for (const to of targets) {
      if (from < to && edges.get(to)?.has(from)) problems.push(`${from} and ${to} import each other`);
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const appRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../src/app');
  const problems = checkLayers(appRoot);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`${problems.length} import(s) break the providers' layers`);
    process.exit(1);
  }
}
