// Where the web export puts a module that several lazy chunks need.
//
// Expo's serializer moves every such module into one "__common" chunk that the page loads together
// with its first bundle, so whatever two signed-in screens share would be downloaded before the
// welcome screen shows. Here such a module goes into the nearest chunk that always loads before all
// of the chunks needing it (the signed-in chunk for what two screens share). When only the first
// bundle loads before all of them, each branch of lazy imports keeps its own copy: the module
// runtime keeps a module's first definition and ignores any later one, so all share one instance.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const SERIALIZER = '@expo/metro-config/build/serializer/serializeChunks';
const COMMON_CHUNK_CALL = 'const commonChunk = extractCommonChunk(chunks, graph, options);';

/** The lazy chunks each chunk's code imports. */
function lazyImportsOf(chunk, chunkByEntryPath) {
  const targets = new Set();
  for (const module of chunk.deps) {
    for (const dependency of module.dependencies.values()) {
      if (!dependency.data?.data?.asyncType || typeof dependency.absolutePath !== 'string') continue;
      const target = chunkByEntryPath.get(dependency.absolutePath);
      if (target && target !== chunk) targets.add(target);
    }
  }
  return targets;
}

/**
 * For each chunk, the chunks that have always loaded before it (itself included): every way of
 * reaching it through lazy imports from the first bundle passes through them.
 */
function loadedBeforeOf(entryChunk, lazyChunks) {
  const all = [entryChunk, ...lazyChunks];
  const chunkByEntryPath = new Map();
  for (const chunk of lazyChunks) for (const entry of chunk.entries) chunkByEntryPath.set(entry.path, chunk);
  const importers = new Map(all.map((chunk) => [chunk, new Set()]));
  for (const chunk of all) {
    for (const target of lazyImportsOf(chunk, chunkByEntryPath)) importers.get(target)?.add(chunk);
  }
  // The usual iterative dominator sets: a chunk's set is itself plus what all its importers share.
  const before = new Map(all.map((chunk) => [chunk, new Set(chunk === entryChunk ? [chunk] : all)]));
  let changed = true;
  while (changed) {
    changed = false;
    for (const chunk of lazyChunks) {
      const from = [...importers.get(chunk)].map((importer) => before.get(importer));
      const next = new Set([chunk]);
      if (from.length > 0) for (const candidate of from[0]) if (from.every((set) => set.has(candidate))) next.add(candidate);
      if (next.size !== before.get(chunk).size) {
        before.set(chunk, next);
        changed = true;
      }
    }
  }
  return before;
}

/** Moves modules shared by lazy chunks as described above; returns no common chunk. */
function placeSharedModules(chunks, entryChunk) {
  const lazyChunks = [...chunks].filter((chunk) => chunk !== entryChunk && chunk.isAsync && !chunk.sealed);
  const before = loadedBeforeOf(entryChunk, lazyChunks);
  const holdersOf = new Map();
  for (const chunk of lazyChunks) {
    for (const module of chunk.deps) {
      if (entryChunk.deps.has(module)) continue;
      const holders = holdersOf.get(module) ?? [];
      holders.push(chunk);
      holdersOf.set(module, holders);
    }
  }
  // The chunk nearest the first bundle among those always loaded before this one.
  const topOf = (chunk) => {
    let top = chunk;
    for (const candidate of before.get(chunk)) {
      if (candidate !== entryChunk && before.get(candidate).size < before.get(top).size) top = candidate;
    }
    return top;
  };
  for (const [module, holders] of holdersOf) {
    if (holders.length < 2) continue;
    // Holders under different chunks of the first bundle's own imports keep one copy per such branch.
    const branches = new Map();
    for (const holder of holders) {
      const top = topOf(holder);
      branches.set(top, [...(branches.get(top) ?? []), holder]);
    }
    for (const branch of branches.values()) {
      if (branch.length < 2) continue;
      // The chunks loaded before every holder form a chain; the nearest is the one with most before it.
      let nearest = null;
      for (const candidate of before.get(branch[0])) {
        if (candidate === entryChunk || !branch.every((holder) => before.get(holder).has(candidate))) continue;
        if (nearest === null || before.get(candidate).size > before.get(nearest).size) nearest = candidate;
      }
      if (nearest === null) continue;
      for (const holder of branch) holder.deps.delete(module);
      nearest.deps.add(module);
    }
  }
  return undefined;
}

/**
 * Swaps Expo's common-chunk step for `placeSharedModules` in the export's serializer. Fails loudly
 * when the serializer no longer has that step, so an upgrade cannot quietly bring the shared chunk
 * back into the first download.
 */
function installChunkPlacement(projectRoot) {
  const file = require.resolve(SERIALIZER, { paths: [projectRoot] });
  const source = fs.readFileSync(file, 'utf8');
  if (!source.includes(COMMON_CHUNK_CALL)) {
    throw new Error(`${file} no longer extracts a common chunk as expected; review scripts/metro/chunkPlacement.js.`);
  }
  const patched = new Module(file, module);
  patched.filename = file;
  patched.paths = Module._nodeModulePaths(path.dirname(file));
  patched._compile(
    source.replace(COMMON_CHUNK_CALL, `const commonChunk = require(${JSON.stringify(__filename)}).placeSharedModules(chunks, entryChunk);`),
    file,
  );
  // Expo's serializer calls this export through the module object, so the loaded one takes the swap.
  require(file).graphToSerialAssetsAsync = patched.exports.graphToSerialAssetsAsync;
}

module.exports = { placeSharedModules, installChunkPlacement };
