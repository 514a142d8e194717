import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

// The test runner hands a module fetched with import() to its caller half-run when that module
// lies on an import circle and is still running elsewhere; the browser waits for it. Such a
// module then reads as undefined in tests only, so none may lie on a circle.

/** Relative imports of one source text that remain at run time. */
export function importsOf(text: string): { readonly eager: string[]; readonly lazy: string[] } {
  const file = ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const eager: string[] = [];
  const lazy: string[] = [];
  const relativeText = (node: ts.Expression | undefined): string | undefined =>
    node && ts.isStringLiteral(node) && node.text.startsWith('.') ? node.text : undefined;
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const spec = relativeText(node.moduleSpecifier);
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (spec !== undefined && !typeOnly) eager.push(spec);
    } else if (ts.isExportDeclaration(node)) {
      const spec = relativeText(node.moduleSpecifier);
      if (spec !== undefined && !node.isTypeOnly) eager.push(spec);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const spec = relativeText(node.arguments[0]);
      if (spec !== undefined) lazy.push(spec);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { eager, lazy };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (c) => existsSync(c) && statSync(c).isFile(),
  );
}

/** Each module fetched with import() that lies on an import circle, with the circle's path. */
export function lazyModulesOnCircles(root: string): string[] {
  const edges = new Map<string, Set<string>>();
  const lazyTargets = new Set<string>();
  for (const file of sourceFiles(root)) {
    const { eager, lazy } = importsOf(readFileSync(file, 'utf8'));
    const out = new Set<string>();
    for (const spec of [...eager, ...lazy]) {
      const target = resolveImport(file, spec);
      if (target !== undefined) out.add(target);
    }
    for (const spec of lazy) {
      const target = resolveImport(file, spec);
      if (target !== undefined) lazyTargets.add(target);
    }
    edges.set(file, out);
  }
  const found: string[] = [];
  for (const start of lazyTargets) {
    // A path back to the start through any imports, lazy ones included.
    const previous = new Map<string, string>();
    const queue = [start];
    let back: string | undefined;
    while (queue.length > 0 && back === undefined) {
      const at = queue.shift()!;
      for (const next of edges.get(at) ?? []) {
        if (next === start) {
          back = at;
          break;
        }
        if (!previous.has(next)) {
          previous.set(next, at);
          queue.push(next);
        }
      }
    }
    if (back === undefined) continue;
    const path = [start];
    for (let at: string | undefined = back; at !== undefined && at !== start; at = previous.get(at))
      path.splice(1, 0, at);
    found.push([...path, start].map((p) => relative(root, p)).join(' -> '));
  }
  return found.sort();
}
