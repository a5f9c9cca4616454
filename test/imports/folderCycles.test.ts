import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// File cycles are the cycle check's business and layer direction the lint
// rule's; this looks one level up: inside each folder, the subfolders (and the
// folder's own files, as ".") must not import each other in a circle.

const repoRoot = path.resolve(import.meta.dirname, '../..');
const scanned = ['web/assets', 'web/worker', 'host'].filter((folder) =>
  existsSync(path.join(repoRoot, folder)),
);

// Folders whose subfolders still import each other in circles, with the knot.
const knownCycles = new Map<string, string>([]);

interface Edge {
  from: string;
  to: string;
  example: string;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(path.join(repoRoot, folder), { withFileTypes: true }).flatMap((entry) => {
    const child = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(child);
    return /\.(ts|js|mjs)$/.test(entry.name) ? [child] : [];
  });
}

/** Every import between two files, as an edge in the folder that holds both, between its children. */
function folderEdges(): Map<string, Edge[]> {
  const edges = new Map<string, Edge[]>();
  for (const root of scanned) {
    for (const file of sourceFiles(root)) {
      const { importedFiles } = ts.preProcessFile(
        readFileSync(path.join(repoRoot, file), 'utf8'),
        true,
        true,
      );
      for (const { fileName } of importedFiles) {
        if (!fileName.startsWith('.')) continue;
        const target = path.posix.normalize(
          path.posix.join(path.posix.dirname(file), fileName.replace(/[?#].*$/, '')),
        );
        if (!target.startsWith(root + '/')) continue;
        const from = file.split('/');
        const to = target.split('/');
        let shared = 0;
        while (shared < from.length - 1 && shared < to.length - 1 && from[shared] === to[shared]) shared++;
        const folder = from.slice(0, shared).join('/');
        const child = (parts: string[]) => (parts.length - 1 === shared ? '.' : (parts[shared] as string));
        if (child(from) === child(to)) continue;
        const list = edges.get(folder) ?? [];
        list.push({ from: child(from), to: child(to), example: `${file} → ${fileName}` });
        edges.set(folder, list);
      }
    }
  }
  return edges;
}

/** The groups of children that reach each other, each with one import per edge inside it. */
function cycles(edges: Edge[]): string[][] {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of edges) next.set(from, (next.get(from) ?? new Set()).add(to));
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node) as number);
    stack.push(node);
    for (const to of next.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node) as number, low.get(to) as number));
      } else if (stack.includes(to)) {
        low.set(node, Math.min(low.get(node) as number, index.get(to) as number));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    for (let member = stack.pop(); member !== undefined; member = member === node ? undefined : stack.pop()) {
      group.push(member);
    }
    if (group.length > 1) groups.push(group);
  };
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return groups.map((group) => {
    const seen = new Set<string>();
    return edges
      .filter(({ from, to }) => group.includes(from) && group.includes(to))
      .filter(({ from, to }) => !seen.has(`${from} ${to}`) && seen.add(`${from} ${to}`))
      .map(({ from, to, example }) => `${from} → ${to} (${example})`);
  });
}

describe('folder cycles', () => {
  const edges = folderEdges();

  it.each([...edges.keys()].filter((folder) => !knownCycles.has(folder)))(
    'no subfolders of %s import each other in a circle',
    (folder) => {
      expect(cycles(edges.get(folder) ?? [])).toEqual([]);
    },
  );

  // When a knot is untied, the folder leaves the list so it stays untied.
  it.each([...knownCycles.keys()])('%s still has the circle it is listed for', (folder) => {
    expect(cycles(edges.get(folder) ?? [])).not.toEqual([]);
  });

  it('finds a circle through the folder’s own files and a subfolder', () => {
    const knot = [
      { from: '.', to: 'keyboard', example: 'a.ts → ./keyboard/b' },
      { from: 'keyboard', to: '.', example: 'keyboard/b.ts → ../a' },
      { from: 'keyboard', to: 'state', example: 'keyboard/b.ts → ../state/c' },
    ];
    expect(cycles(knot)).toEqual([
      ['. → keyboard (a.ts → ./keyboard/b)', 'keyboard → . (keyboard/b.ts → ../a)'],
    ]);
  });
});
