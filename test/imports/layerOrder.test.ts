/*
 * The suite lints short snippets under file paths that need not exist and checks what the layer
 * rule says about each one. One ESLint instance is built when the module loads, and every lint
 * case passes through a helper that joins the path to the repository root and keeps only the layer
 * rule's messages. Two tables then give the accepted imports and the refused ones, the latter with
 * the message id they must produce. Separate tests tie the list of ordered folders to the disk and
 * pin down the full wording and position of one message.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
// @ts-expect-error the lint rule is plain JavaScript, loaded by ESLint's configuration
import { orderedFolders } from '../../eslint/layerOrder.js';

/**
 * Two levels up from test/imports. ESLint's working directory, the linted paths and the folder
 * check all start here, so moving this file to another depth breaks all three.
 */
const repoRoot = path.resolve(import.meta.dirname, '../..');
// The project's own configuration, so the cases also show the rule is switched on;
// the type-aware rules are off, since the cases lint files that do not exist.
const eslint = new ESLint({
  cwd: repoRoot,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});

/**
 * Lints one snippet as if it were the content of the given repository path, and returns the layer
 * rule's messages alone. The path decides which configuration applies and where relative imports
 * lead, so it matters as much as the code.
 */
async function layerErrors(file: string, code: string) {
  // ESLint returns a list of results, and one text gives at most one, hence the destructuring. A
  // missing result counts as no messages.
  const [result] = await eslint.lintText(code, { filePath: path.join(repoRoot, file) });
  // Snippets may break other rules, such as the one on unused imports, without affecting a case. A
  // syntax error has a null rule id and is dropped here too, so a new snippet in the allowed table
  // must parse for its empty result to mean anything.
  return (result?.messages ?? []).filter((message) => message.ruleId === 'brevon/layer-order');
}

// The order is checked from both sides: its names against the disk, and its effect through lint
// results. A folder added to the order therefore needs a real directory as well as any new cases.
describe('layer order', () => {
  // A folder that moved or was removed leaves no stale name in the order.
  it.each(orderedFolders as string[])('names web/assets/%s, which exists', (folder) => {
    // Each name gets a test of its own, so a failure shows the stale folder in its title. The
    // names are joined below web/assets, which means nested ones have to be written relative to
    // that folder.
    expect(existsSync(path.join(repoRoot, 'web/assets', folder))).toBe(true);
  });

  // Each row holds a title, the importing file and its code. In the first row,
  // '../../model/workshop/workshopState' from web/assets/render/text leads to
  // web/assets/model/workshop/workshopState, which belongs to model. The nested name workshop must
  // not be taken for the feature folder of the same name, or a downward import would be reported.
  // The rows also show that feature folders may read each other although they share a rank, and
  // that files under test and scripts may reach into high layers.
  it.each([
    [
      'render/text reads a model subfolder named like a feature',
      'web/assets/render/text/a.ts',
      "import '../../model/workshop/workshopState';",
    ],
    [
      'the model reads its own subfolders',
      'web/assets/model/board/a.ts',
      "import '../workshop/workshopState';",
    ],
    [
      'editor reads render and model',
      'web/assets/editor/pointer/a.ts',
      "import '../../render/geometry/b';\nimport '../../model/board/c';",
    ],
    [
      'shell folders read lower shell folders',
      'web/assets/shell/routing/a.ts',
      "import '../home/b';\nimport '../state/c';",
    ],
    [
      'the account menu reads the shell state and language',
      'web/assets/shell/account/a.ts',
      "import '../state/markup';\nimport '../i18n/translation';",
    ],
    ['shell/i18n reads render', 'web/assets/shell/i18n/a.ts', "import { b } from '../../render/locale/b';"],
    ['a re-export inside a layer', 'web/assets/render/geometry/a.ts', "export { b } from '../scene/b';"],
    ['feature subsystems read each other', 'web/assets/workshop/a.ts', "import '../collab/b';"],
    ['commands read a feature subsystem', 'web/assets/commands/a.ts', "import '../export/b';"],
    ['the platform client reads the model', 'web/assets/platform/a.ts', "import '../model/board/b';"],
    ['the page assembly reads commands', 'web/assets/app/startup/a.ts', "import '../../commands/b';"],
    ['main.ts reads the page assembly', 'web/assets/main.ts', "import './app/startup/pageStart';"],
    ['a package import', 'web/assets/model/a.ts', "import 'lucide';"],
    ['the server script reads the model', 'web/worker/board/a.ts', "import '../../assets/model/board/b';"],
    [
      'the host reads the model and the server script',
      'host/a.ts',
      "import '../web/assets/model/b';\nimport '../web/worker/c';",
    ],
    [
      'a test reaches into any layer',
      'test/model/a.test.ts',
      "import '../../web/assets/app/startup/pageStart';",
    ],
    ['a script reaches into any layer', 'scripts/a.mjs', "import '../web/assets/shell/state/b';"],
    [
      'the shared document reads the model, its own folder and the CRDT library',
      'web/assets/collab/document/a.ts',
      "import * as Y from 'yjs';\nimport '../../model/board/b';\nimport './c';",
    ],
    ['the rest of collab reads the shell', 'web/assets/collab/a.ts', "import '../shell/state/b';"],
    [
      'the server script reads the shared document',
      'web/worker/a.ts',
      "import '../assets/collab/document/sharedBoardDocument';",
    ],
  ])('allows: %s', async (_case, file, code) => {
    // Comparing with an empty list, instead of checking its length, prints the unexpected messages
    // when a case fails.
    expect(await layerErrors(file, code)).toEqual([]);
  });

  // The fourth column is the expected message id. In these rows 'upward' means the target ranks
  // above the importer, and 'peer' that both share a rank without being allowed to mix. 'reexport'
  // marks passing on names from a lower layer, although importing them there is fine. 'zone'
  // limits what the worker and host may read, 'outside' stops page code from reading the worker,
  // and 'unplaced' covers a folder without a rank on either end. 'document' applies to
  // web/assets/collab/document even for targets such as render that the rest of collab ranks
  // above.
  it.each([
    [
      'the model reads a top-level feature folder',
      'web/assets/model/a.ts',
      "import '../workshop/b';",
      'upward',
    ],
    [
      'a model subfolder reads a top-level feature folder',
      'web/assets/model/board/a.ts',
      "import '../../workshop/b';",
      'upward',
    ],
    ['render reads the editor', 'web/assets/render/scene/a.ts', "import '../../editor/host/b';", 'upward'],
    [
      'the editor reads content',
      'web/assets/editor/text/a.ts',
      "import '../../content/richTextField';",
      'peer',
    ],
    ['content reads the editor', 'web/assets/content/a.ts', "import '../editor/host/b';", 'peer'],
    ['the shell reads commands', 'web/assets/shell/home/a.ts', "import '../../commands/b';", 'upward'],
    ['commands read the page assembly', 'web/assets/commands/a.ts', "import '../app/wiring/b';", 'upward'],
    ['the page assembly reads main.ts', 'web/assets/app/startup/a.ts', "import '../../main';", 'upward'],
    [
      'the platform client reads render',
      'web/assets/platform/a.ts',
      "import '../render/geometry/b';",
      'upward',
    ],
    [
      'shell/state reads shell/i18n',
      'web/assets/shell/state/a.ts',
      "import '../i18n/translation';",
      'upward',
    ],
    [
      'the account menu reads the home screen',
      'web/assets/shell/account/a.ts',
      "import '../home/homeHost';",
      'upward',
    ],
    [
      'shell/storage reads shell/i18n, its peer',
      'web/assets/shell/storage/a.ts',
      "import '../i18n/translation';",
      'peer',
    ],
    [
      'a type-only import',
      'web/assets/model/a.ts',
      "import type { T } from '../shell/state/b';\nexport type { T };",
      'upward',
    ],
    ['a re-export', 'web/assets/render/a.ts', "export * from '../shell/state/b';", 'upward'],
    [
      'a re-export from a lower layer',
      'web/assets/render/a.ts',
      "export { b } from '../model/board/b';",
      'reexport',
    ],
    [
      'a type re-export from a lower layer',
      'web/assets/shell/i18n/a.ts',
      "export type { T } from '../../render/locale/b';",
      'reexport',
    ],
    ['a dynamic import', 'web/assets/render/a.ts', "void import('../shell/state/b');", 'upward'],
    ['an import type', 'web/assets/render/a.ts', "export type T = import('../shell/state/b').T;", 'upward'],
    [
      'a bundler URL',
      'web/assets/render/a.ts',
      "export const u = new URL('../app/b.ts', import.meta.url);",
      'upward',
    ],
    [
      'a specifier with a bundler query',
      'web/assets/render/a.ts',
      "import '../shell/b.css?inline';",
      'upward',
    ],
    ['page code reads the server script', 'web/assets/shell/a.ts', "import '../../worker/b';", 'outside'],
    ['the server script reads render', 'web/worker/a.ts', "import '../assets/render/b';", 'zone'],
    ['the host reads the shell', 'host/a.ts', "import '../web/assets/shell/state/b';", 'zone'],
    [
      'the shared document reads the shell',
      'web/assets/collab/document/a.ts',
      "import type { T } from '../../shell/state/liveSession';\nexport type { T };",
      'document',
    ],
    [
      'the shared document reads render',
      'web/assets/collab/document/a.ts',
      "import '../../render/b';",
      'document',
    ],
    [
      'the shared document reads the platform',
      'web/assets/collab/document/a.ts',
      "import '../../platform/b';",
      'document',
    ],
    [
      'the shared document reads the rest of collab',
      'web/assets/collab/document/a.ts',
      "import '../b';",
      'document',
    ],
    [
      'the shared document reads another package',
      'web/assets/collab/document/a.ts',
      "import 'lucide';",
      'document',
    ],
    [
      'the shared document reads a Node module',
      'web/assets/collab/document/a.ts',
      "import 'node:fs';",
      'document',
    ],
    ['the server script reads the rest of collab', 'web/worker/a.ts', "import '../assets/collab/b';", 'zone'],
    ['a file in a folder without a rank', 'web/assets/gallery/a.ts', "import '../model/b';", 'unplaced'],
    ['an import of a folder without a rank', 'web/assets/model/a.ts', "import '../gallery/b';", 'unplaced'],
    [
      'an import of a shell folder without a rank',
      'web/assets/shell/home/a.ts',
      "import '../panels/b';",
      'unplaced',
    ],
  ])('reports: %s', async (_case, file, code, messageId) => {
    // The forms of import vary on purpose: type-only imports, dynamic imports, import types, URLs
    // built from import.meta.url and specifiers with a query must all count as imports, or a layer
    // could be crossed by changing the syntax.
    const errors = await layerErrors(file, code);
    // The whole list is compared, so a case fails on a second report as well as on a wrong id. The
    // type-only snippet, for example, imports T and then exports it locally, and must still give a
    // single 'upward'.
    expect(errors.map((error) => error.messageId)).toEqual([messageId]);
  });

  // The other cases look only at message ids, so this is the one place where the text is fixed.
  // Adding, removing or reordering a layer changes the expected string.
  it('names both layers and the direction imports run', async () => {
    const [error] = await layerErrors('web/assets/model/board/a.ts', "import '../../shell/state/b';");
    // The target appears as a path from the repository root: '../../shell/state/b' seen from
    // web/assets/model/board becomes web/assets/shell/state/b. Arrows separate ranks from low to
    // high, and slashes join folders that share one.
    expect(error?.message).toBe(
      'web/assets/model/board/a.ts may not import web/assets/shell/state/b: imports run ' +
        'model → platform → render → editor/content → shell → ' +
        'workshop/collab/org/assistant/templates/import/export/export-pdf-vector/export-svg/export-pptx/tasks → commands → app → main.ts, ' +
        'so shell may import model but not the reverse.',
    );
    // ESLint counts lines from 1, so the report sits on the import itself.
    expect(error?.line).toBe(1);
  });
});
