// Checks that every component registers, with `addIcons` in its own file or in the file of the NgModule that
// declares it, each icon its template names. An icon registered only by other code shows blank until that
// code has loaded. Run by `npm run lint` and the node tests; prints each unregistered icon and exits 1.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { runAsScript, sourceFiles } from './app-tree.mjs';

/** The names `addIcons` puts in the icon map for one key: the key itself and its kebab-case form. */
export function registeredNames(key) {
  // The same conversion as ionicons' own `addIcons`: shareSocial -> share-social, ellipse2 -> ellipse-2.
  return [key, key.replace(/([a-z0-9]|(?=[A-Z]))([A-Z0-9])/g, '$1-$2').toLowerCase()];
}

const ADD_ICONS = /\baddIcons\(\s*\{([^}]*)\}\s*\)/g;

/** Every icon name that the `addIcons({...})` calls of a source text register. */
export function iconsRegisteredIn(text) {
  const names = new Set();
  for (const [, body] of text.matchAll(ADD_ICONS)) {
    for (const entry of body.split(',')) {
      // `shareSocial`, `shareSocial: icon` or `'share-social': icon`; a spread shows no names.
      const key = entry.split(':')[0].trim();
      if (key === '' || key.startsWith('...')) continue;
      for (const name of registeredNames(key.replace(/^(['"])(.*)\1$/, '$2'))) names.add(name);
    }
  }
  return names;
}

/**
 * Calls `visit(i, depth)` for each character of `text` from `from` on that lies outside strings, with the
 * number of brackets around it (a bracket counts as inside its own pair); stops at the first for which
 * `visit` returns true and gives its index, or -1.
 */
function scan(text, from, visit) {
  let depth = 0;
  let quote = null;
  for (let i = from; i < text.length; i++) {
    const ch = text[i];
    if (quote) {
      if (ch === '\\') i++;
      else if (ch === quote) quote = null;
      continue;
    }
    if ('\'"`'.includes(ch)) {
      quote = ch;
      continue;
    }
    if ('([{'.includes(ch)) depth++;
    if (visit(i, depth)) return i;
    if (')]}'.includes(ch)) depth--;
  }
  return -1;
}

/** The indexes of the characters of `text` that lie outside strings and brackets. */
function topLevel(text) {
  const indexes = [];
  scan(text, 0, (i, depth) => void (depth === 0 && indexes.push(i)));
  return indexes;
}

/** `text` cut at the top-level places where `operator` (two characters) stands. */
function splitAt(text, operator) {
  const parts = [];
  let start = 0;
  for (const i of topLevel(text)) {
    if (i >= start && text.startsWith(operator, i)) {
      parts.push(text.slice(start, i));
      start = i + operator.length;
    }
  }
  return [...parts, text.slice(start)];
}

/** The index of the `:` that closes the ternary whose `?` stands at `question`, or -1. */
function ternaryColon(text, question, isTernary) {
  let open = 0;
  for (const i of topLevel(text).filter((j) => j > question)) {
    if (isTernary(i)) open++;
    else if (text[i] === ':' && open-- === 0) return i;
  }
  return -1;
}

/**
 * The icon names that a bound expression can yield as literals: a string literal, or the branches of
 * `a ? 'x' : 'y'`, `a ?? 'x'`, `a || 'x'`, `a && 'x'`. A name computed from data (`tab.icon`, a call, a
 * concatenation, a pipe) yields none: the check does not guess it.
 */
export function literalResults(expression) {
  const text = expression.trim();
  const literal = text.match(/^(['"])([^'"\\]*)\1$/);
  if (literal) return [literal[2]];
  const outside = topLevel(text);
  if (text.startsWith('(') && text.endsWith(')') && outside.length === 0) return literalResults(text.slice(1, -1));
  const isPipe = (i) => text[i] === '|' && text[i - 1] !== '|' && text[i + 1] !== '|';
  if (outside.some(isPipe)) return [];
  // A ternary's `?` is part of neither `??` nor `?.`.
  const isTernary = (i) => text[i] === '?' && !'?.'.includes(text[i + 1]) && text[i - 1] !== '?';
  const question = outside.find(isTernary);
  if (question !== undefined) {
    const colon = ternaryColon(text, question, isTernary);
    if (colon < 0) return [];
    return [text.slice(question + 1, colon), text.slice(colon + 1)].flatMap(literalResults);
  }
  for (const operator of ['??', '||']) {
    const parts = splitAt(text, operator);
    if (parts.length > 1) return parts.flatMap(literalResults);
  }
  // `a && 'x'` yields its last operand, or a falsy value that shows no icon.
  const parts = splitAt(text, '&&');
  return parts.length > 1 ? literalResults(parts.at(-1)) : [];
}

const OPEN_TAG = /<(ion-[\w-]+)((?:\s+[^\s=>/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>"']+))?)*)\s*\/?>/g;
const ATTRIBUTE = /([^\s=>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+)))?/g;

/** Whether an attribute of `tag` names an icon: `name`, `ios`, `md` of ion-icon, and any `icon` or `*-icon`. */
function namesIcon(tag, attribute) {
  if (tag === 'ion-icon' && ['name', 'ios', 'md'].includes(attribute)) return true;
  return /^(icon|[\w-]+-icon|[a-z]\w*Icon)$/.test(attribute);
}

/** The icon names a template shows that can be read from it, with no repeats. */
export function iconsInTemplate(template) {
  const names = new Set();
  for (const [, tag, attributes] of template.matchAll(OPEN_TAG)) {
    for (const [, rawName, ...values] of attributes.matchAll(ATTRIBUTE)) {
      const value = values.find((v) => v !== undefined) ?? '';
      const bound = rawName.match(/^\[(.+)\]$/);
      const attribute = bound ? bound[1] : rawName;
      if (!namesIcon(tag, attribute)) continue;
      const interpolation = value.match(/^\s*\{\{(.*)\}\}\s*$/s);
      const found = bound ? literalResults(value) : interpolation ? literalResults(interpolation[1]) : [value];
      // An address (a path or a file name) is drawn as it is, not looked up among the registered names.
      for (const name of found) if (name !== '' && !/[/.]|\{\{/.test(name)) names.add(name.toLowerCase());
    }
  }
  return names;
}

/** The components a source text defines: each class's name and the text of its `@Component(...)` decorator. */
function componentsIn(text) {
  return [...text.matchAll(/@Component\(/g)].flatMap((match) => {
    const open = match.index + match[0].length - 1;
    const close = scan(text, open, (i, depth) => depth === 1 && text[i] === ')');
    const className = text.slice(close + 1).match(/^\s*(?:export\s+)?(?:abstract\s+)?class\s+(\w+)/);
    return close > 0 && className ? [{ className: className[1], decorator: text.slice(open + 1, close) }] : [];
  });
}

const NG_MODULE = /@NgModule\(\s*\{[\s\S]*?\bdeclarations\s*:\s*\[([^\]]*)\]/g;
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"](\.[^'"]*)['"]/g;

/** The templates of a component's decorator: its inline `template` and its `templateUrl`'s file. */
function templateOf(file, decorator) {
  const inline = decorator.match(/\btemplate\s*:\s*(?:`([^`]*)`|'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)")/);
  if (inline) return inline.slice(1).find((t) => t !== undefined);
  const url = decorator.match(/\btemplateUrl\s*:\s*['"]([^'"]+)['"]/);
  if (!url) return '';
  const path = resolve(dirname(file), url[1]);
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/** The file that defines each class a module file declares, as "file#Class" -> the module's file. */
function declaringModules(files, texts) {
  const modules = new Map();
  for (const file of files) {
    const text = texts.get(file);
    const importedFrom = new Map();
    for (const [, names, target] of text.matchAll(IMPORT)) {
      for (const name of names.split(',')) {
        const [imported, local = imported] = name.split(/\s+as\s+/).map((n) => n.trim());
        if (imported) importedFrom.set(local, resolve(dirname(file), `${target}.ts`));
      }
    }
    for (const [, declarations] of text.matchAll(NG_MODULE)) {
      for (const name of declarations.split(',').map((n) => n.trim())) {
        if (name) modules.set(`${importedFrom.get(name) ?? file}#${name}`, file);
      }
    }
  }
  return modules;
}

/** Every icon that a template under `appRoot` names and its component does not register, as lines for a reader. */
export function checkIcons(appRoot) {
  const files = sourceFiles(appRoot);
  const texts = new Map(files.map((file) => [file, readFileSync(file, 'utf8')]));
  const modules = declaringModules(files, texts);
  const problems = [];
  for (const file of files) {
    for (const { className, decorator } of componentsIn(texts.get(file))) {
      const moduleFile = modules.get(`${file}#${className}`);
      const registered = new Set([
        ...iconsRegisteredIn(texts.get(file)),
        ...(moduleFile ? iconsRegisteredIn(texts.get(moduleFile)) : []),
      ]);
      for (const name of iconsInTemplate(templateOf(file, decorator))) {
        if (!registered.has(name)) {
          const where = moduleFile
            ? `neither its file nor ${relative(appRoot, moduleFile)} registers`
            : 'its file does not register';
          problems.push(`${relative(appRoot, file)}: ${className} shows the icon "${name}", which ${where}`);
        }
      }
    }
  }
  return problems;
}

runAsScript(
  import.meta.url,
  checkIcons,
  (count) => `${count} icon(s) shown by a component that does not register them`,
);
