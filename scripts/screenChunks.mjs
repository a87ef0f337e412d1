// Fewer, larger chunks for the screens. Left to itself the bundler gives every set of modules
// shared by a different set of screens a chunk of its own (~70 files of 1–5 KB), and on a slow
// network each file costs a round trip, for the page as for the service worker's precache. Here
// the home screen with what it adds to the entry becomes one chunk, and every other screen of the
// route table with what it adds one more. The entry stays one chunk, and what the screens load
// on demand (the chart, the PDF writer, the Lottie player, the coach marks) keeps its own chunks.

const ROUTES = /[\\/]src[\\/]routes\.tsx$/;
const HOME = /[\\/]src[\\/]shell[\\/]HomeScreen\.tsx$/;
/** The service worker's registration: the entry asks for it once the first screens are in. */
const REGISTRATION = /virtual:pwa-register|[\\/]node_modules[\\/]workbox-window[\\/]/;
const NAMED_IMPORT = /\bimport\s*(?:[\w$]+\s*,\s*)?\{([^}]*)\}\s*from\s*["']([^"'./][^"']*)["']/g;
/** A module re-exporting more than this many is a barrel ("@mui/material", "date-fns"). */
const BARREL_IMPORTS = 20;

const resolve = (ctx, specifier, importer) =>
  ctx.resolve(specifier, importer).then(
    (r) => r?.id ?? null,
    () => null,
  );
const isBarrel = (ctx, id) => (ctx.getModuleInfo(id)?.importedIds.length ?? 0) > BARREL_IMPORTS;

/**
 * The module behind one name of a barrel: "@mui/material/Box" for Box, else the module the barrel
 * re-exports it from (a smaller barrel, such as "@mui/material/styles" for useTheme).
 */
async function moduleOfName(ctx, specifier, barrel, name, importer) {
  const own = await resolve(ctx, `${specifier}/${name}`, importer);
  if (own) return own;
  return ctx.getModuleInfo(barrel)?.importedIds.find((dep) => ctx.getModuleInfo(dep)?.exports?.includes(name)) ?? null;
}

/**
 * What each module imports statically. An app module's named import from a barrel counts as the
 * imports of the modules behind those names (`{ Box }` from "@mui/material" is
 * "@mui/material/Box"), not of the whole barrel, which would reach every component.
 */
async function importGraph(ctx, ids) {
  const graph = new Map();
  for (const id of ids) {
    const info = ctx.getModuleInfo(id);
    const edges = new Set(info?.importedIds ?? []);
    graph.set(id, edges);
    if (!info?.code || id.includes('/node_modules/') || id.startsWith('\0')) continue;
    for (const [, list, specifier] of info.code.matchAll(NAMED_IMPORT)) {
      const barrel = await resolve(ctx, specifier, id);
      if (!barrel || !isBarrel(ctx, barrel)) continue;
      const names = list
        .split(',')
        .map((part) => part.trim().split(/\s+as\s+/)[0])
        .filter((name) => name && !name.startsWith('type '));
      const parts = await Promise.all(names.map((name) => moduleOfName(ctx, specifier, barrel, name, id)));
      if (parts.some((part) => !part)) continue; // a name not found: keep the whole barrel
      edges.delete(barrel);
      for (const part of parts) edges.add(part);
    }
  }
  return graph;
}

/** The modules `roots` import, directly or through others, without a dynamic import between. */
function staticClosure(graph, roots) {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length) {
    const id = queue.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(graph.get(id) ?? []));
  }
  return seen;
}

/** The plugin that finds the two sets once the module graph is known, and the groups using them. */
export function screenChunks() {
  let home = new Set();
  let screens = new Set();
  const plugin = {
    name: 'zov-screen-chunks',
    apply: 'build',
    async buildEnd() {
      const ids = [...this.getModuleIds()];
      const routes = ids.find((id) => ROUTES.test(id));
      if (!routes) return; // a worker's build
      const graph = await importGraph(this, ids);
      const lazy = this.getModuleInfo(routes)?.dynamicallyImportedIds ?? [];
      const homeRoot = lazy.filter((id) => HOME.test(id));
      if (homeRoot.length !== 1) throw new Error('screen chunks: the route table has no lazy home screen');
      home = staticClosure(graph, homeRoot);
      const others = staticClosure(
        graph,
        lazy.filter((id) => !HOME.test(id)),
      );
      screens = new Set([...others].filter((id) => !home.has(id)));
    },
  };
  // The entry's modules stay in the entry's chunk (grouping the others would otherwise split off
  // those they share with it). The two sets are closed under static imports already.
  const groups = [
    { name: 'index', tags: ['$initial'], priority: 3 },
    { name: 'HomeScreen', test: (id) => home.has(id), priority: 2, includeDependenciesRecursively: false },
    // The registration comes with them, so that it costs no round trips of its own.
    { name: 'screens', test: (id) => screens.has(id) || REGISTRATION.test(id), priority: 1, includeDependenciesRecursively: false },
  ];
  return { plugin, groups };
}
