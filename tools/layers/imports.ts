// Reads what each source file imports, with TypeScript's own parser so that strings, comments and
// template texts that merely look like imports are never taken for one.
import ts from 'typescript';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, sep } from 'node:path';

export interface ImportEdge {
  /** Importing file, relative to the repository root with forward slashes. */
  readonly from: string;
  /** The specifier as written. */
  readonly spec: string;
  /** The file it resolves to (repository-relative), or the package name for a bare specifier. */
  readonly target: string;
  /** True when the target is a file of this repository rather than a package. */
  readonly local: boolean;
  /** Erased at compile time (`import type`, `export type`, `import('x')` in a type position). */
  readonly typeOnly: boolean;
}

/** Every specifier of one file: static imports, re-exports, dynamic import() and import types. */
export function specifiers(fileName: string, text: string): { spec: string; typeOnly: boolean }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: { spec: string; typeOnly: boolean }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!clause.namedBindings &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      found.push({ spec: node.moduleSpecifier.text, typeOnly });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ spec: node.moduleSpecifier.text, typeOnly: node.isTypeOnly });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ spec: node.arguments[0].text, typeOnly: false });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ spec: node.argument.literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const SOURCE = /\.(ts|js|mjs)$/;
const EXTENSIONS = ['', '.ts', '.js', '.mjs', '/index.ts', '/index.js'];

function toPosix(path: string): string {
  return path.split(sep).join('/');
}

/** The repository file a relative specifier names, or the specifier's path when no file matches. */
function resolveLocal(root: string, from: string, spec: string): string {
  const bare = spec.replace(/\?.*$/, '');
  const base = posix.normalize(posix.join(posix.dirname(from), bare));
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    const full = join(root, candidate);
    if (existsSync(full) && statSync(full).isFile()) return candidate;
  }
  return base;
}

/** The package a bare specifier names: `phaser`, `@scope/name`, `phaser-src/x.js` -> `phaser-src`. */
export function packageOf(spec: string): string {
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Source files under the given folders (repository-relative), declaration files left out. */
export function sourceFiles(root: string, folders: readonly string[]): string[] {
  return folders.flatMap((folder) =>
    readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
      .map((name) => toPosix(join(folder, name)))
      .filter((name) => SOURCE.test(name) && !name.endsWith('.d.ts') && !name.includes('node_modules/')),
  );
}

export function readImports(root: string, files: readonly string[]): ImportEdge[] {
  return files.flatMap((from) =>
    specifiers(from, readFileSync(join(root, from), 'utf8')).map(({ spec, typeOnly }) => {
      const local = spec.startsWith('.');
      const target = local ? resolveLocal(root, from, spec) : packageOf(spec);
      return { from, spec, target, local, typeOnly };
    }),
  );
}
