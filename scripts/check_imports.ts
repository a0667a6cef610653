// Fails when an import runs up the app's layers, or when modules import each other in a cycle
// (in src/, hub/ and scripts/), type-only imports included.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const extensions = [
  '.ts',
  '.tsx',
  '.web.ts',
  '.web.tsx',
  '.js',
  '.mjs',
  '.cjs',
  '/index.ts',
  '/index.tsx',
  '/index.js',
];

const skipped = new Set(['node_modules', 'dist', 'generated-fixtures']);

export function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (skipped.has(name)) return [];
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(tsx?|m?js|cjs)$/.test(name) &&
      !/\.test\.[cm]?[jt]sx?$/.test(name) &&
      !name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

export interface Import {
  target: string;
  /** `import('…')`: the module loads when asked, so it may sit above the importer. */
  dynamic: boolean;
}

function resolve(from: string, specifier: string, known: Set<string>): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  if (known.has(base)) return [base];
  // A platform module has siblings (x.ts and x.web.ts): each one is a dependency.
  return extensions.map((ext) => base + ext).filter((file) => known.has(file));
}

function specifiers(file: string): { specifier: string; dynamic: boolean }[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const found: { specifier: string; dynamic: boolean }[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, dynamic: false });
    } else if (ts.isCallExpression(node) && node.arguments.length >= 1) {
      const [first] = node.arguments;
      const literal = first !== undefined && ts.isStringLiteralLike(first) ? first.text : null;
      if (literal !== null && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        found.push({ specifier: literal, dynamic: true });
      } else if (
        literal !== null &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'require'
      ) {
        found.push({ specifier: literal, dynamic: false });
      }
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ specifier: node.argument.literal.text, dynamic: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

export function importGraph(files: string[]): Map<string, Import[]> {
  const known = new Set(files);
  const edges = new Map<string, Import[]>();
  for (const file of files) {
    edges.set(
      file,
      specifiers(file).flatMap(({ specifier, dynamic }) =>
        resolve(file, specifier, known).map((target) => ({ target, dynamic })),
      ),
    );
  }
  return edges;
}

export function findCycles(edges: Map<string, Import[]>): string[][] {
  // Tarjan's strongly connected components: every component of more than one module, or a module
  // importing itself, is a cycle.
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  // A dynamic import runs after both modules have loaded, so it closes no cycle.
  const targets = (file: string) =>
    (edges.get(file) ?? []).filter((edge) => !edge.dynamic).map((edge) => edge.target);
  const visit = (file: string) => {
    order.set(file, index);
    low.set(file, index);
    index += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of targets(file)) {
      if (!order.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, order.get(next)!));
      }
    }
    if (low.get(file) !== order.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || targets(file).includes(file)) cycles.push(component);
  };
  for (const file of edges.keys()) if (!order.has(file)) visit(file);
  return cycles;
}

/**
 * The app's layers, lowest first: a module may import its own layer and those below it. Files
 * directly under src/ (the entry and the chunks) are the top. The generated tables (fonts,
 * texts) are data that any layer reads.
 */
export const layerRanks: Readonly<Record<string, number>> = {
  generated: 0,
  platform: 0,
  tools: 1,
  config: 2,
  data: 2,
  navigation: 3,
  widgets: 4,
  pages: 5,
};
const entryRank = 6;

/**
 * Files under src/ that stand in a layer other than their folder's: the handles of the lazy
 * chunks reach the chunks by dynamic import only, so the views that open a chunk may use them.
 */
const placed: Readonly<Record<string, string>> = { 'app_chunks.ts': 'widgets' };

export function layerOf(srcDir: string, file: string): string {
  const relative = path.relative(srcDir, file).split(path.sep);
  if (relative.length === 1) return placed[relative[0]!] ?? 'entry';
  return relative[0]!;
}

function rankOf(layer: string): number {
  return layer === 'entry' ? entryRank : (layerRanks[layer] ?? entryRank);
}

/** The tests' fakes: they may import any layer, and no module of the app may import them. */
const testingLayer = 'testing';

/**
 * The imports that run up the layers. Two kinds may: navigation reaching the view models it
 * creates, and a dynamic import (a part of the app loaded when asked).
 */
export function upwardImports(
  srcDir: string,
  edges: Map<string, Import[]>,
): { from: string; to: string }[] {
  const found: { from: string; to: string }[] = [];
  for (const [from, imports] of edges) {
    if (!from.startsWith(srcDir + path.sep)) continue;
    const fromLayer = layerOf(srcDir, from);
    if (fromLayer === testingLayer) continue;
    for (const { target, dynamic } of imports) {
      if (!target.startsWith(srcDir + path.sep)) continue;
      const toLayer = layerOf(srcDir, target);
      if (toLayer === testingLayer) {
        found.push({ from, to: target });
        continue;
      }
      if (dynamic) continue;
      if (rankOf(toLayer) <= rankOf(fromLayer)) continue;
      if (fromLayer === 'navigation' && toLayer === 'pages' && /_view_model\.tsx?$/.test(target)) {
        continue;
      }
      found.push({ from, to: target });
    }
  }
  return found;
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const src = path.join(root, 'src');
  const problems: string[] = [];
  for (const dir of ['src', 'hub', 'scripts']) {
    for (const cycle of findCycles(importGraph(sourceFiles(path.join(root, dir))))) {
      problems.push(
        `import cycle: ${cycle.map((file) => path.relative(root, file)).join(' <-> ')}`,
      );
    }
  }
  for (const { from, to } of upwardImports(src, importGraph(sourceFiles(src)))) {
    problems.push(
      `import up the layers (${layerOf(src, from)} -> ${layerOf(src, to)}): ` +
        `${path.relative(root, from)} imports ${path.relative(root, to)}`,
    );
  }
  for (const problem of problems) process.stderr.write(`${problem}\n`);
  if (problems.length > 0) process.exit(1);
  process.stdout.write('imports follow the layers; no import cycle under src/, hub/, scripts/\n');
}
