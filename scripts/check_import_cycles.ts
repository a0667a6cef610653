// Fails when the modules under src/ import each other in a cycle, type-only imports included:
// imports point down the layers, never back up.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const extensions = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

function resolve(from: string, specifier: string, known: Set<string>): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  if (known.has(base)) return [base];
  // A platform module has siblings (x.ts and x.web.ts): each one is a dependency.
  return extensions.map((ext) => base + ext).filter((file) => known.has(file));
}

export function findCycles(files: string[]): string[][] {
  const known = new Set(files);
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    edges.set(
      file,
      info.importedFiles.flatMap((ref) => resolve(file, ref.fileName, known)),
    );
  }
  // Tarjan's strongly connected components: every component of more than one module, or a module
  // importing itself, is a cycle.
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (file: string) => {
    order.set(file, index);
    low.set(file, index);
    index += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file) ?? []) {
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
    if (component.length > 1 || (edges.get(file) ?? []).includes(file)) cycles.push(component);
  };
  for (const file of files) if (!order.has(file)) visit(file);
  return cycles;
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const cycles = findCycles(sourceFiles(path.join(root, 'src')));
  for (const cycle of cycles) {
    process.stderr.write(
      `import cycle: ${cycle.map((file) => path.relative(root, file)).join(' <-> ')}\n`,
    );
  }
  if (cycles.length > 0) process.exit(1);
  process.stdout.write('no import cycle under src/\n');
}
