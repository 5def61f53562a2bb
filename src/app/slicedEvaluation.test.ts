import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { nextTask } from './nextTask';
import { evaluateInSlices, evaluationOrder, SLICE_MS, type ModuleScope } from './slicedEvaluation';

jest.mock('./nextTask', () => ({ nextTask: jest.fn(() => Promise.resolve()) }));

const recorder = readFileSync(
  join(__dirname, '../../scripts/inline/recordModuleDependencies.js'),
  'utf8',
);

type Graph = Record<number, number[]>;

/**
 * A page with the module loader's two globals as the loader has them: a module runs once, its
 * body after its requires (as compiled imports do), a module required while it runs hands out
 * what it has so far, and a module that failed fails again on every later require. The page's
 * recorder (the build writes it after the loader) notes the definitions. `seen` says, for every
 * require a body made, whether it got a finished module; `done` is the order the bodies finished.
 */
function page(graph: Graph, failing?: number) {
  const seen: string[] = [];
  const done: number[] = [];
  const state = new Map<number, 'running' | 'done' | Error>();
  const factories = new Map<number, { deps: unknown }>();
  const scope: ModuleScope & { __d?: (...args: unknown[]) => void; [key: string]: unknown } = {
    __d: (_factory: unknown, id: unknown, deps: unknown) => {
      if (!factories.has(id as number)) factories.set(id as number, { deps });
    },
    __r: (id: number) => {
      if (!factories.has(id)) throw new Error(`module ${id} is not defined`);
      const now = state.get(id);
      if (now instanceof Error) throw now;
      if (now) return now;
      state.set(id, 'running');
      for (const dep of graph[id]) {
        const got = scope.__r!(dep);
        seen.push(`${id} got ${dep} ${got === 'done' ? 'finished' : 'unfinished'}`);
      }
      if (id === failing) {
        const error = new Error(`module ${id} failed`);
        state.set(id, error);
        throw error;
      }
      state.set(id, 'done');
      done.push(id);
      return 'done';
    },
  };
  runInNewContext(recorder, { globalThis: scope, Map, Array, Object });
  return {
    scope,
    seen,
    done,
    define: (ids: number[], asRecord = false) => {
      for (const id of ids) {
        // With chunks fetched on demand the loader gets a record by position beside the paths.
        const deps = asRecord
          ? { ...Object.fromEntries(graph[id].map((dep, at) => [String(at), dep])), paths: {} }
          : graph[id];
        scope.__d!(() => undefined, id, deps);
      }
    },
  };
}

const all = (graph: Graph) => Object.keys(graph).map(Number);

describe('running a module a slice at a time', () => {
  beforeEach(() => jest.mocked(nextTask).mockClear());

  it.each<[string, Graph, number]>([
    ['a chain', { 1: [2], 2: [3], 3: [] }, 1],
    ['a shared dependency met twice', { 1: [2, 3], 2: [4], 3: [4], 4: [] }, 1],
    ['two modules that import each other', { 1: [2], 2: [1] }, 1],
    ['a cycle below the entry, entered from its middle', { 1: [2], 2: [3], 3: [2, 4], 4: [] }, 1],
    ['a cycle a later module also reaches', { 1: [2, 4], 2: [3], 3: [2], 4: [3] }, 1],
    ['imports in the order the code makes them', { 1: [4, 3, 2], 2: [], 3: [], 4: [] }, 1],
  ])('runs %s as requiring the entry would', async (_name, graph, entry) => {
    const natural = page(graph);
    natural.define(all(graph));
    natural.scope.__r!(entry);

    const sliced = page(graph);
    sliced.define(all(graph));
    await evaluateInSlices(() => entry, sliced.scope);
    expect(sliced.done).toEqual(natural.done);
    // Every body got what it gets when the entry is required at once (in another order: a module
    // run ahead hands out its dependencies before its importer asks).
    expect([...sliced.seen].sort()).toEqual([...natural.seen].sort());
    // The require that follows finds everything run.
    sliced.scope.__r!(entry);
    expect(sliced.done).toEqual(natural.done);
  });

  it('lists one module of a cycle, the one requiring the entry meets first', () => {
    const records: number[][] = [];
    for (const [id, deps] of Object.entries({ 1: [2, 5], 2: [3], 3: [4], 4: [2], 5: [] })) {
      records[Number(id)] = deps;
    }
    expect(evaluationOrder(records, 1)).toEqual([2, 5, 1]);
  });

  it('reads the record by position the loader gets with chunks fetched on demand', async () => {
    const graph = { 1: [3, 2], 2: [], 3: [] };
    const { scope, done, define } = page(graph);
    define(all(graph), true);
    await evaluateInSlices(() => 1, scope);
    expect(done).toEqual([3, 2, 1]);
  });

  it('leaves out a module not defined yet, and what only it needs', async () => {
    // 3 is in a chunk not fetched, and 4 is needed by it alone.
    const graph = { 1: [2, 3], 2: [5], 3: [4], 4: [], 5: [] };
    const { scope, done, define } = page(graph);
    define([1, 2, 4, 5]);
    expect(evaluationOrder(scope.__moduleDependencies!, 1)).toEqual([5, 2, 1]);
    // Requiring 1 fails here, as it would at start.
    await expect(evaluateInSlices(() => 1, scope)).resolves.toBeUndefined();
    expect(done).toEqual([5, 2]);
  });

  it('ends the task once a slice has taken its time, and only then', async () => {
    const graph = { 1: [2, 3, 4, 5, 6, 7], 2: [], 3: [], 4: [], 5: [], 6: [], 7: [] };
    const { scope, done, define } = page(graph);
    define(all(graph));
    // Each module takes 2 ms.
    let clock = 0;
    const run = scope.__r!;
    scope.__r = (id) => {
      clock += 2;
      return run(id);
    };
    const doneAtEachBreak: number[] = [];
    jest.mocked(nextTask).mockImplementation(() => {
      doneAtEachBreak.push(done.length);
      return Promise.resolve();
    });
    await evaluateInSlices(
      () => 1,
      scope,
      () => clock,
    );
    expect(done).toEqual([2, 3, 4, 5, 6, 7, 1]);
    const perSlice = Math.ceil(SLICE_MS / 2);
    expect(doneAtEachBreak).toEqual([perSlice, 2 * perSlice]);
  });

  it('stops at a module that fails, which fails again where the require meets it', async () => {
    const graph = { 1: [2, 3], 2: [], 3: [] };
    const { scope, done, define } = page(graph, 2);
    define(all(graph));
    await expect(evaluateInSlices(() => 1, scope)).resolves.toBeUndefined();
    expect(done).toEqual([]);
    expect(() => scope.__r!(1)).toThrow('module 2 failed');
  });

  it.each<[string, (scope: ModuleScope) => ModuleScope, () => number]>([
    ['the page noted no definitions', ({ __r }) => ({ __r }), () => 1],
    [
      'there is no module loader',
      ({ __moduleDependencies }) => ({ __moduleDependencies }),
      () => 1,
    ],
    [
      'no bundler named the module',
      (scope) => scope,
      () => {
        throw new TypeError('require.resolveWeak is not a function');
      },
    ],
  ])('runs nothing when %s', async (_name, narrow, entry) => {
    const graph = { 1: [2], 2: [] };
    const { scope, done, define } = page(graph);
    define(all(graph));
    await evaluateInSlices(entry, narrow(scope));
    expect(done).toEqual([]);
  });

  it('notes the definitions once, whichever page runs the recorder again', () => {
    const graph = { 1: [] };
    const { scope, define } = page(graph);
    const records = scope.__moduleDependencies;
    runInNewContext(recorder, { globalThis: scope, Map, Array, Object });
    define([1]);
    expect(scope.__moduleDependencies).toBe(records);
    expect(scope.__moduleDependencies?.[1]).toEqual([]);
  });
});
