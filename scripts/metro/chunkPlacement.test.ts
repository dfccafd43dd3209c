/**
 * Checks where shared modules end up after placement, using small hand-written chunk graphs. Each
 * case names the lazy imports and the modules each chunk holds at first; graphOf turns these into
 * the few fields that placement reads, place moves the modules, and holdersOf reports which chunks
 * hold a module afterwards.
 */
const { placeSharedModules } = require('./chunkPlacement') as {
  placeSharedModules: (chunks: Set<FakeChunk>, entryChunk: FakeChunk) => undefined;
};

interface FakeModule {
  readonly path: string;
  readonly dependencies: Map<string, { absolutePath: string; data: { data: { asyncType: string | null } } }>;
}

interface FakeChunk {
  readonly name: string;
  readonly entries: Set<FakeModule>;
  readonly deps: Set<FakeModule>;
  readonly isAsync: boolean;
  readonly sealed: boolean;
}

/**
 * A module graph from a compact description: `lazy` lists the modules a module imports lazily; each
 * chunk is named by its entry module and holds what that entry reaches without a lazy import, as
 * Expo's serializer gathers them before shared modules are placed.
 */
function graphOf(lazy: Record<string, readonly string[]>, holds: Record<string, readonly string[]>) {
  const modules = new Map<string, FakeModule>();
  // Returns the same object for a repeated name. Placement finds shared modules by object identity
  // in sets, so two objects for one name would look like two unrelated modules.
  const moduleOf = (name: string) => {
    let module = modules.get(name);
    if (!module) {
      module = { path: `/app/${name}.js`, dependencies: new Map() };
      modules.set(name, module);
    }
    return module;
  };
  for (const [from, targets] of Object.entries(lazy)) {
    for (const target of targets) {
      // Records only lazy edges, since a non-null asyncType is what placement follows; modules
      // held without a lazy import show up only in a chunk's deps.
      moduleOf(from).dependencies.set(target, { absolutePath: moduleOf(target).path, data: { data: { asyncType: 'async' } } });
    }
  }
  const chunks = new Map<string, FakeChunk>();
  for (const [entry, members] of Object.entries(holds)) {
    // Only keys of `holds` become chunks, so it must list 'index', the entry chunk, and every lazy
    // target that should count as one.
    chunks.set(entry, {
      name: entry,
      entries: new Set([moduleOf(entry)]),
      deps: new Set([entry, ...members].map(moduleOf)),
      isAsync: entry !== 'index',
      sealed: false,
    });
  }
  // Changes the chunks' deps in place, so holdersOf gives the final layout only after this has
  // run.
  const place = () => placeSharedModules(new Set(chunks.values()), chunks.get('index') as FakeChunk);
  // Sorts the names, so expected holders must be listed alphabetically.
  const holdersOf = (name: string) =>
    [...chunks.values()].filter((chunk) => chunk.deps.has(moduleOf(name))).map((chunk) => chunk.name).sort();
  return { place, holdersOf };
}

type Case = {
  readonly case: string;
  readonly lazy: Record<string, readonly string[]>;
  readonly holds: Record<string, readonly string[]>;
  readonly expected: Record<string, readonly string[]>;
};

describe('placeSharedModules', () => {
  // In the case reached both ways, profile loads after signedIn or onboarding, so only index
  // always precedes it. Each of the three holders of field is then a branch of its own, and all
  // keep their copy. In the nested case, signedIn precedes both coach and markdown, so header
  // stays there alone.
  it.each<Case>([
    {
      case: 'what two screens share goes into the signed-in chunk that loads both',
      lazy: { index: ['signedIn'], signedIn: ['expenses', 'goals'] },
      holds: { index: ['theme'], signedIn: ['header'], expenses: ['list', 'header'], goals: ['list', 'chart'] },
      expected: { list: ['signedIn'], header: ['signedIn'], chart: ['goals'] },
    },
    {
      case: 'what two chunks of the first bundle share stays a copy in each, never in the first bundle',
      lazy: { index: ['signedIn', 'onboarding'] },
      holds: { index: ['theme'], signedIn: ['field', 'vault'], onboarding: ['field'] },
      expected: { field: ['onboarding', 'signedIn'], vault: ['signedIn'], theme: ['index'] },
    },
    {
      case: 'what a first-bundle chunk shares with two screens is one copy there and one in the signed-in chunk',
      lazy: { index: ['signedIn', 'onboarding'], signedIn: ['expenses', 'goals'] },
      holds: { index: [], signedIn: [], onboarding: ['field'], expenses: ['field'], goals: ['field', 'chart'] },
      expected: { field: ['onboarding', 'signedIn'], chart: ['goals'] },
    },
    {
      case: 'a screen also reached from another chunk shares only with what loads before both ways',
      lazy: { index: ['signedIn', 'onboarding'], signedIn: ['profile'], onboarding: ['profile'] },
      holds: { index: [], signedIn: ['field'], onboarding: ['field'], profile: ['field', 'picker'] },
      expected: { field: ['onboarding', 'profile', 'signedIn'], picker: ['profile'] },
    },
    {
      case: 'a nested screen drops what a chunk it always loads after already holds',
      lazy: { index: ['signedIn'], signedIn: ['coach'], coach: ['markdown'] },
      holds: { index: [], signedIn: ['header'], coach: ['header'], markdown: ['header', 'parser'] },
      expected: { header: ['signedIn'], parser: ['markdown'] },
    },
  ])('$case', ({ lazy, holds, expected }) => {
    const graph = graphOf(lazy, holds);
    graph.place();
    // Pairs the module name with its holders so that a failure shows which module was misplaced.
    for (const [module, holders] of Object.entries(expected)) expect([module, graph.holdersOf(module)]).toEqual([module, holders]);
  });
});
