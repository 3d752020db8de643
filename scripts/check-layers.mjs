// Checks that the providers' folders import only downwards, that no folders import each other (directly or
// through a cycle of any length), and that no provider imports a screen. Run by `npm run lint`; prints each
// offending import and exits 1. Imports are read with TypeScript's own parser.
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { runAsScript, sourceFiles } from './app-tree.mjs';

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

/** Whether an import or export declaration brings in types only (`import type`, or every name marked `type`). */
function typeOnly(clauseTypeOnly, elements) {
  return clauseTypeOnly || (elements !== undefined && elements.length > 0 && elements.every((e) => e.isTypeOnly));
}

/** Relative imports of a source text (static imports, re-exports and dynamic imports), with whether each is type-only. */
export function importsOf(text, fileName = 'file.ts') {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found = [];
  const add = (specifier, isTypeOnly) => {
    if (specifier && ts.isStringLiteralLike(specifier) && specifier.text.startsWith('.')) {
      found.push({ target: specifier.text, typeOnly: isTypeOnly });
    }
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const named = clause?.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings : undefined;
      const onlyNamed = clause !== undefined && clause.name === undefined && named !== undefined;
      add(
        node.moduleSpecifier,
        clause !== undefined && typeOnly(clause.isTypeOnly, onlyNamed ? named.elements : undefined),
      );
    } else if (ts.isExportDeclaration(node)) {
      const named = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements : undefined;
      add(node.moduleSpecifier, typeOnly(node.isTypeOnly, named));
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0], false);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The groups of two or more folders that reach one another through their imports (Tarjan's algorithm). */
function cyclesOf(edges) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const connect = (folder) => {
    index.set(folder, index.size);
    low.set(folder, index.get(folder));
    stack.push(folder);
    onStack.add(folder);
    for (const next of edges.get(folder) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(folder, Math.min(low.get(folder), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(folder, Math.min(low.get(folder), index.get(next)));
      }
    }
    if (low.get(folder) === index.get(folder)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== folder);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const folder of [...edges.keys()].sort()) if (!index.has(folder)) connect(folder);
  return groups.sort((a, b) => a[0].localeCompare(b[0]));
}

/** One cycle through a group, from its first folder back to it, as "a → b → c → a". */
function cyclePath(group, edges) {
  const members = new Set(group);
  const path = [group[0]];
  const seen = new Set(path);
  const walk = (folder) => {
    for (const next of [...(edges.get(folder) ?? [])].sort()) {
      if (next === group[0] && path.length > 1) return true;
      if (!members.has(next) || seen.has(next)) continue;
      path.push(next);
      seen.add(next);
      if (walk(next)) return true;
      path.pop();
      seen.delete(next);
    }
    return false;
  };
  walk(group[0]);
  return [...path, group[0]].join(' → ');
}

/** Every rule broken by the imports under `appRoot`, as lines for a reader. */
export function checkLayers(appRoot) {
  const providersRoot = join(appRoot, 'providers');
  const problems = [];
  const edges = new Map();
  for (const file of sourceFiles(providersRoot)) {
    const from = folderOf(providersRoot, file);
    for (const { target, typeOnly: isTypeOnly } of importsOf(readFileSync(file, 'utf8'), file)) {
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
      if (from !== to && !isTypeOnly) {
        if (!edges.has(from)) edges.set(from, new Set());
        edges.get(from).add(to);
      }
    }
  }
  for (const group of cyclesOf(edges)) {
    if (group.length === 2) problems.push(`${group[0]} and ${group[1]} import each other`);
    else problems.push(`${group.join(', ')} import each other through a cycle: ${cyclePath(group, edges)}`);
  }
  return problems;
}

runAsScript(import.meta.url, checkLayers, (count) => `${count} import(s) break the providers' layers`);
