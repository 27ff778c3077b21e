// The floors of src/ and what follows from them: the zones lint forbids, the import graph of the
// code (type-only imports included), its cycles and the imports that break a floor rule. The one
// table that eslint.config.js, scripts/check-structure.mjs and docs/ARCHITECTURE.md follow.
// CommonJS, so that the lint config, Jest and the .mjs check all load it.
const fs = require('node:fs');
const path = require('node:path');

// Bottom to top. A module imports only from its own floor and the floors below it; the features
// stand side by side and are reached, from their side and from above, only through their index.
const features = [
  'session',
  'notifications',
  'documents',
  'auth',
  'calendar',
  'location',
  'media',
  'video',
];
const floors = [
  ['log'],
  ['platform'],
  ['records'],
  ['state'],
  ['ui'],
  ['service'],
  ['bridge'],
  features,
  ['host'],
  ['root'],
];
// Beside the house: helpers for tests on any floor, never imported by a production module.
const testing = 'testing';
// Adapters are picked once, by index.ts; everyone else reaches them through the ports.
const adapterPaths = [
  'src/platform/native',
  'src/platform/web',
  'src/platform/adapters.native.ts',
  'src/platform/adapters.web.ts',
];

/* global __dirname */
// What the build makes besides the app (manifest filters, assetlinks.json): kept out of the bundle.
const buildOutputs = 'src/platform/buildOutputs.ts';

const root = path.join(__dirname, '..');
const folder = (name) => `src/${name}`;
const isTest = (file) => /\.test\.tsx?$/.test(file);

/**
 * Where a file stands: its floor's folder and the floor's index, whether it is that folder's index
 * module; null for a file outside the floors (in src/ itself, in testing/, outside src/).
 */
function placeOf(file, base = root) {
  const parts = path.relative(path.join(base, 'src'), file).split(path.sep);
  if (parts.length < 2 || parts[0] === '..') return null;
  const floor = floors.findIndex((group) => group.includes(parts[0]));
  if (floor < 0) return null;
  const index = parts.length === 2 && /^index\.tsx?$/.test(parts[1]);
  return { name: parts[0], floor, feature: features.includes(parts[0]), index };
}

/** The zones of `import/no-restricted-paths`, paths relative to the repository. */
function restrictedPathZones() {
  const productionModules = floors.flat().map((name) => `${folder(name)}/**/!(*.test).{ts,tsx}`);
  const zones = [];
  floors.forEach((group, index) => {
    const above = floors.slice(index + 1).flat();
    if (above.length === 0) return;
    for (const name of group)
      zones.push({
        target: folder(name),
        from: above.map(folder),
        message: `${name}/ stands below ${above.join('/, ')}/: a floor imports only from its own floor and the floors below it.`,
      });
  });
  const higher = floors.slice(floors.indexOf(features) + 1).flat();
  for (const feature of features)
    zones.push({
      target: [...features.filter((other) => other !== feature), ...higher].map(folder),
      from: folder(feature),
      except: ['./index.ts'],
      message: `A feature is reached through its index: import from '@/${feature}'.`,
    });
  zones.push({
    target: floors
      .flat()
      .filter((name) => name !== 'platform')
      .map(folder),
    from: adapterPaths,
    message: 'Adapters are reached through the ports of @/platform, installed at program load.',
  });
  zones.push({
    target: productionModules,
    from: buildOutputs,
    message:
      'Build outputs are made by app.config.ts, the scripts and the simulator; the app never imports them.',
  });
  zones.push({
    target: 'simulator',
    from: 'src/platform/native',
    message: 'The browser device runs the web adapters; the native ones need the phone.',
  });
  zones.push({
    target: productionModules,
    from: folder(testing),
    message: 'Test helpers are for tests only.',
  });
  return zones;
}

/** The folders of src/ that hold modules, the floors' and testing's: a module elsewhere stands on no floor. */
function floorFolders() {
  return [...floors.flat(), testing].map((name) => `${folder(name)}/**`);
}

// ---- The import graph ----

function compilerSetups(base) {
  const ts = require('typescript');
  return ['tsconfig.json', 'tsconfig.web.json'].map((name) => {
    const configPath = path.join(base, name);
    const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
    const parsed = ts.parseJsonConfigFileContent(config, ts.sys, base, undefined, configPath);
    const cache = ts.createModuleResolutionCache(base, (file) => file, parsed.options);
    return { ts, options: parsed.options, files: parsed.fileNames, cache };
  });
}

/** The module files a specifier names from a file, for the native and the web suffixes alike. */
function resolverFor(base) {
  const setups = compilerSetups(base);
  const resolve = (specifier, from) => {
    const targets = new Set();
    for (const { ts, options, cache } of setups) {
      const resolved = ts.resolveModuleName(specifier, from, options, ts.sys, cache).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const file = path.normalize(resolved.resolvedFileName);
      if (!file.endsWith('.d.ts') && !file.includes(`${path.sep}node_modules${path.sep}`))
        targets.add(file);
    }
    return [...targets];
  };
  const files = [...new Set(setups.flatMap((setup) => setup.files.map(path.normalize)))];
  return { resolve, files, ts: setups[0].ts };
}

/** Every specifier a text imports: static, type-only, re-exports, `import()` and `require()`. */
function specifiersOf(ts, text) {
  return ts.preProcessFile(text, true, true).importedFiles.map((entry) => entry.fileName);
}

/** The graph: each TypeScript file of the repository and the files it imports. */
function importGraph(base = root) {
  const { resolve, files, ts } = resolverFor(base);
  const graph = new Map();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    graph.set(file, [...new Set(specifiersOf(ts, text).flatMap((s) => resolve(s, file)))]);
  }
  return { graph, resolve };
}

/** The cycles of a graph: each strongly connected set of more than one file, or a self-import. */
function cycles(graph) {
  // Tarjan's algorithm, iterative so that a long chain does not overflow the stack.
  const indexOf = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let counter = 0;
  for (const start of graph.keys()) {
    if (indexOf.has(start)) continue;
    const work = [[start, 0]];
    indexOf.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const edges = graph.get(node) ?? [];
      if (next < edges.length) {
        frame[1]++;
        const target = edges[next];
        if (!graph.has(target)) continue;
        if (!indexOf.has(target)) {
          indexOf.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) low.set(node, Math.min(low.get(node), indexOf.get(target)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) !== indexOf.get(node)) continue;
      const members = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        members.push(member);
      } while (member !== node);
      if (members.length > 1 || edges.includes(node)) found.push(members.reverse());
    }
  }
  return found;
}

/** A shortest import route from one file to another, both ends included; null when none. */
function route(graph, from, to) {
  const previous = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const target of graph.get(node) ?? []) {
      if (previous.has(target)) continue;
      previous.set(target, node);
      if (target === to) {
        const path = [to];
        for (let at = node; at !== null; at = previous.get(at)) path.unshift(at);
        return path;
      }
      queue.push(target);
    }
  }
  return null;
}

/**
 * Why an import from one file of src/ to another breaks the floors, or null when it keeps them:
 * up a floor, into a feature's insides from beside or above, into testing/ from production code.
 */
function floorBreach(from, to, base = root) {
  const source = placeOf(from, base);
  const target = placeOf(to, base);
  const toTesting = path.relative(path.join(base, 'src', testing), to);
  if (!toTesting.startsWith('..') && source !== null && !isTest(from))
    return 'imports a test helper';
  if (source === null || target === null || source.name === target.name) return null;
  if (target.floor > source.floor) return 'imports up a floor';
  if (target.feature && !target.index) return "reaches into a feature's insides";
  return null;
}

// ---- Lint rules that need the whole graph ----

let cachedGraph;
// One graph per lint run, built from the files on disk; the file being linted counts as written.
function sharedGraph() {
  cachedGraph ??= importGraph(root);
  return cachedGraph;
}

function importNodes(node, visit) {
  const literal = (source) =>
    source && source.type === 'Literal' && typeof source.value === 'string' ? source : null;
  return {
    ImportDeclaration: (n) => visit(n, literal(n.source)),
    ExportNamedDeclaration: (n) => visit(n, literal(n.source)),
    ExportAllDeclaration: (n) => visit(n, literal(n.source)),
    ImportExpression: (n) => visit(n, literal(n.source)),
    TSImportType: (n) => visit(n, literal(n.argument?.literal ?? n.argument)),
    CallExpression: (n) =>
      n.callee.type === 'Identifier' && n.callee.name === 'require' && n.arguments.length === 1
        ? visit(n, literal(n.arguments[0]))
        : undefined,
    ...node,
  };
}

const relativeName = (file) => path.relative(root, file);

const plugin = {
  rules: {
    // import/no-cycle skips type-only imports; a cycle of types still ties the floors in a knot.
    'no-cycle': {
      meta: { type: 'problem', schema: [], messages: { cycle: 'Import cycle: {{route}}.' } },
      create(context) {
        const file = path.normalize(context.filename);
        const edges = [];
        return importNodes(
          {
            'Program:exit'() {
              const { graph } = sharedGraph();
              const view = new Map(graph);
              view.set(
                file,
                edges.flatMap((edge) => edge.targets),
              );
              for (const { node, targets } of edges)
                for (const target of targets) {
                  const back = target === file ? [file] : route(view, target, file);
                  if (back)
                    context.report({
                      node,
                      messageId: 'cycle',
                      data: { route: [file, ...back].map(relativeName).join(' → ') },
                    });
                }
            },
          },
          (node, source) => {
            if (source === null) return;
            edges.push({ node, targets: sharedGraph().resolve(source.value, file) });
          },
        );
      },
    },
    // A relative import stays on its floor; another floor is named as '@/<floor>/…'.
    'relative-within-floor': {
      meta: {
        type: 'suggestion',
        schema: [],
        messages: {
          leaves: "A relative import stays on its floor; import {{floor}}/ as '@/{{floor}}/…'.",
        },
      },
      create(context) {
        const file = path.normalize(context.filename);
        const place = placeOf(file);
        if (place === null) return {};
        return importNodes({}, (node, source) => {
          if (source === null || !source.value.startsWith('.')) return;
          const target = path.resolve(path.dirname(file), source.value);
          const parts = path.relative(path.join(root, 'src'), target).split(path.sep);
          if (parts[0] !== place.name && parts[0] !== '..')
            context.report({ node, messageId: 'leaves', data: { floor: parts[0] } });
        });
      },
    },
  },
};

module.exports = {
  features,
  floors,
  placeOf,
  restrictedPathZones,
  floorFolders,
  importGraph,
  cycles,
  route,
  floorBreach,
  plugin,
};
