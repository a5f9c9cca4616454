// The one direction imports run between the code base's folders. Each folder
// under web/assets has a rank and imports only from lower ranks, so no arrow
// points back up; folders sharing a rank import neither way unless the layer
// says its folders may use one another. The check resolves every relative
// specifier against the importing file's folder and compares the folders the
// two files live in; it never matches on the specifier's text, so a subfolder
// such as model/workshop/ is never mistaken for workshop/.
import path from 'node:path';

const repoRoot = path.resolve(import.meta.dirname, '..');

/** The layers of web/assets, lowest first. */
const assetLayers = [
  { rank: 0, folders: ['model'] },
  // The hosting platform's page client sits just above the model: every layer
  // from render up may take it, and it may read the model's records and
  // validators for the replies it parses, but nothing of the page.
  { rank: 1, folders: ['platform'] },
  { rank: 2, folders: ['render'] },
  { rank: 3, folders: ['editor', 'content'] },
  { rank: 4, folders: ['shell'] },
  // Feature subsystems use the shell's state and language and are driven by
  // the commands. They may import one another; a folder cycle between them is
  // caught by test/imports/folderCycles.test.ts.
  {
    rank: 5,
    folders: [
      'workshop',
      'collab',
      'org',
      'assistant',
      'templates',
      'import',
      'export',
      'export-pdf-vector',
      'export-svg',
      'export-pptx',
      'tasks',
    ],
    peers: true,
  },
  { rank: 6, folders: ['commands'] },
  { rank: 7, folders: ['app'] },
];

// main.ts, directly in web/assets, starts the page and sits above everything.
const entryRank = 8;
const entryName = 'main.ts';

/**
 * The order inside a layer's own subfolders, lowest first. In the shell, state
 * holds the types and page host everything else shares; files directly in
 * shell/ (the stylesheets) stand outside the order.
 */
const subfolderLayers = {
  shell: [
    { rank: 0, folders: ['state'] },
    { rank: 1, folders: ['storage', 'i18n'] },
    { rank: 2, folders: ['notices', 'guards', 'preferences'] },
    { rank: 3, folders: ['saving'] },
    // The account area is drawn into both the editor's and the home screen's header.
    { rank: 4, folders: ['editorView', 'account'] },
    { rank: 5, folders: ['home'] },
    { rank: 6, folders: ['routing'] },
  ],
};

// Code outside web/assets that shares the model with the page. The server
// script takes only the model; the Node host takes the model and may run the
// server script, but nothing else of the page.
const zones = [
  { name: 'web/worker', allowed: ['web/worker', 'web/assets/model', 'web/assets/collab/document'] },
  { name: 'host', allowed: ['host', 'web/assets/model', 'web/worker'] },
];

// The shared board document loads in the page and in the server script alike,
// so it takes only the model, its own folder and the CRDT library: no DOM,
// render, editor, shell or platform code, and no other package.
const sharedDocument = {
  name: 'web/assets/collab/document',
  allowed: ['web/assets/collab/document', 'web/assets/model'],
  packages: ['yjs'],
};

/** Every folder the order names, under web/assets, so a test can check each still exists. */
export const orderedFolders = [
  ...assetLayers.flatMap((layer) => layer.folders),
  ...Object.entries(subfolderLayers).flatMap(([parent, layers]) =>
    layers.flatMap((layer) => layer.folders.map((folder) => `${parent}/${folder}`)),
  ),
];

function indexLayers(layers) {
  const byFolder = new Map();
  for (const layer of layers) for (const folder of layer.folders) byFolder.set(folder, layer);
  return byFolder;
}

function describeOrder(layers) {
  return layers.map((layer) => layer.folders.join('/')).join(' → ');
}

const assetIndex = indexLayers(assetLayers);
const subfolderIndex = Object.fromEntries(
  Object.entries(subfolderLayers).map(([folder, layers]) => [folder, indexLayers(layers)]),
);

/** Where a file sits in the order: its repository path and, under web/assets, its layer. */
function locate(file) {
  const relative = path.relative(repoRoot, file).split(path.sep).join('/');
  if (relative.startsWith('../') || path.isAbsolute(relative)) return null;
  const parts = relative.split('/');
  if (relative.startsWith('web/assets/')) {
    if (parts.length === 3) return { relative, area: 'assets', folder: null, rank: entryRank, sub: null };
    const folder = parts[2];
    const layer = assetIndex.get(folder);
    const sub = parts.length > 4 ? parts[3] : null;
    return { relative, area: 'assets', folder, rank: layer?.rank, peers: layer?.peers === true, sub };
  }
  const zone = zones.find((candidate) => relative.startsWith(candidate.name + '/'));
  return { relative, area: zone ? zone.name : 'other', zone };
}

function within(relative, folder) {
  return relative === folder || relative.startsWith(folder + '/');
}

/** The module path a specifier names, with any bundler query dropped; null for packages. */
function targetOf(file, specifier) {
  if (typeof specifier !== 'string') return null;
  const bare = specifier.replace(/[?#].*$/, '');
  if (!bare.startsWith('.') && !path.isAbsolute(bare)) return null;
  return path.resolve(path.dirname(file), bare);
}

function stringValue(node) {
  if (!node) return undefined;
  if (node.type === 'Literal') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0]?.value.cooked;
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
const layerOrder = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Imports run one way down the layers of web/assets; the server script and host take only the model.',
    },
    schema: [],
    messages: {
      upward:
        '{{from}} may not import {{to}}: imports run {{order}}, so {{toName}} may import {{fromName}} but not the reverse.',
      peer: '{{from}} may not import {{to}}: {{fromName}} and {{toName}} share a layer and import neither way; move the shared piece down a layer or pass it in as an argument.',
      reexport:
        '{{from}} re-exports {{to}} from another layer; its callers import it from where it is defined.',
      unplaced: '{{folder}} has no place in the layer order; give it a rank in eslint/layerOrder.js.',
      outside: '{{from}} may not import {{to}}: page code imports only from web/assets.',
      zone: '{{from}} may not import {{to}}: {{zone}} imports only from {{allowed}}.',
      document:
        '{{from}} may not import {{to}}: the shared document loads in the page and the server script alike, so it imports only {{allowed}}.',
    },
  },
  create(context) {
    const file = context.physicalFilename ?? context.filename;
    if (!path.isAbsolute(file)) return {};
    const source = locate(file);
    if (!source || source.area === 'other') return {};

    const inDocument = within(source.relative, sharedDocument.name);
    const documentAllowed = [...sharedDocument.allowed, ...sharedDocument.packages].join(', ');

    function checkDocument(node, specifier, target) {
      const to = target ? target.relative : specifier;
      const allowed = target
        ? sharedDocument.allowed.some((folder) => within(target.relative, folder))
        : sharedDocument.packages.includes(specifier);
      if (!allowed) {
        context.report({
          node,
          messageId: 'document',
          data: { from: source.relative, to, allowed: documentAllowed },
        });
      }
    }

    function check(node, specifier, reexport = false) {
      const targetFile = targetOf(file, specifier);
      if (!targetFile) {
        if (inDocument && typeof specifier === 'string') checkDocument(node, specifier, null);
        return;
      }
      const target = locate(targetFile);
      if (!target) return;
      const names = { from: source.relative, to: target.relative };
      if (inDocument) checkDocument(node, specifier, target);

      if (source.zone) {
        if (!source.zone.allowed.some((folder) => within(target.relative, folder))) {
          context.report({
            node,
            messageId: 'zone',
            data: { ...names, zone: source.zone.name, allowed: source.zone.allowed.join(', ') },
          });
        }
        return;
      }

      if (target.area !== 'assets') {
        context.report({ node, messageId: 'outside', data: names });
        return;
      }
      if (target.folder !== null && target.rank === undefined) {
        context.report({ node, messageId: 'unplaced', data: { folder: `web/assets/${target.folder}` } });
        return;
      }
      if (source.rank === undefined) return;

      if (source.folder === target.folder) {
        checkSubfolders(node, names, target);
        return;
      }
      const reported = compare(node, names, source, target, {
        fromName: source.folder ?? entryName,
        toName: target.folder ?? entryName,
        order: `${describeOrder(assetLayers)} → ${entryName}`,
      });
      if (reexport && !reported) context.report({ node, messageId: 'reexport', data: names });
    }

    function checkSubfolders(node, names, target) {
      const index = subfolderIndex[source.folder];
      if (!index || source.sub === null || target.sub === null || source.sub === target.sub) return;
      const from = index.get(source.sub);
      const to = index.get(target.sub);
      if (!to) {
        context.report({
          node,
          messageId: 'unplaced',
          data: { folder: `web/assets/${source.folder}/${target.sub}` },
        });
        return;
      }
      if (!from) return;
      compare(
        node,
        names,
        { rank: from.rank, peers: from.peers === true },
        { rank: to.rank },
        {
          fromName: `${source.folder}/${source.sub}`,
          toName: `${source.folder}/${target.sub}`,
          order: `${describeOrder(subfolderLayers[source.folder])} inside ${source.folder}`,
        },
      );
    }

    /** Reports an import against the order; true when it did. */
    function compare(node, names, from, to, data) {
      const messageId = to.rank > from.rank ? 'upward' : to.rank === from.rank && !from.peers ? 'peer' : null;
      if (messageId) context.report({ node, messageId, data: { ...names, ...data } });
      return messageId !== null;
    }

    function reportUnplacedSource(program) {
      if (source.area !== 'assets') return;
      if (source.folder !== null && source.rank === undefined) {
        context.report({
          node: program,
          messageId: 'unplaced',
          data: { folder: `web/assets/${source.folder}` },
        });
        return;
      }
      const index = subfolderIndex[source.folder];
      if (index && source.sub !== null && !index.has(source.sub)) {
        context.report({
          node: program,
          messageId: 'unplaced',
          data: { folder: `web/assets/${source.folder}/${source.sub}` },
        });
      }
    }

    const fromSource = (node) => {
      if (node.source) check(node.source, stringValue(node.source));
    };
    // A layer hands on nothing of another: what it re-exports is imported where it is defined.
    const reexported = (node) => {
      if (node.source) check(node.source, stringValue(node.source), true);
    };

    return {
      Program: reportUnplacedSource,
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: reexported,
      ExportAllDeclaration: reexported,
      ImportExpression: fromSource,
      TSImportType(node) {
        // Older parsers hold the specifier in a literal type under `argument`.
        const specifier =
          node.source ?? (node.argument?.type === 'TSLiteralType' ? node.argument.literal : null);
        if (specifier) check(specifier, stringValue(specifier));
      },
      TSExternalModuleReference(node) {
        check(node.expression, stringValue(node.expression));
      },
      CallExpression(node) {
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'require' &&
          node.arguments.length === 1
        ) {
          check(node.arguments[0], stringValue(node.arguments[0]));
        }
      },
      // new URL('./part.ts', import.meta.url), the bundler's way to name a worker or asset.
      NewExpression(node) {
        const [first, second] = node.arguments;
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'URL' &&
          second?.type === 'MemberExpression' &&
          second.object.type === 'MetaProperty' &&
          second.property.type === 'Identifier' &&
          second.property.name === 'url'
        ) {
          check(first, stringValue(first));
        }
      },
    };
  },
};

export default layerOrder;
