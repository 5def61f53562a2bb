import { nextTask } from './nextTask';

// Browser only: the staged start-up (startApp.web.ts) and the navigators' chunk use it.

declare global {
  namespace NodeJS {
    interface Require {
      /** The bundler's number for a module, without running it (the bundler writes it in). */
      resolveWeak(id: string): number;
    }
  }
}

/**
 * The module loader's globals in the page: `__r` runs a module (once) and returns its exports;
 * `__moduleDependencies` holds each module's dependencies, in the order its code requires them,
 * noted by the page as the loader defined the module (scripts/inline/recordModuleDependencies.js).
 */
export type ModuleScope = {
  __r?: (id: number) => unknown;
  __moduleDependencies?: readonly (DependencyMap | undefined)[];
};

/**
 * A module's dependencies as the loader has them: module numbers in the order of its requires;
 * with chunks fetched on demand, a record of them by position beside the chunks' paths.
 */
export type DependencyMap = readonly unknown[] | Readonly<Record<string, unknown>>;

function dependencyList(map: DependencyMap): number[] {
  const list = Array.isArray(map)
    ? map
    : Object.keys(map)
        .filter((key) => /^\d+$/.test(key))
        .sort((a, b) => Number(a) - Number(b))
        .map((key) => (map as Record<string, unknown>)[key]);
  return list.filter((dep): dep is number => typeof dep === 'number');
}

/** The time a slice of modules may take before the page gets its turn. */
export const SLICE_MS = 5;

/**
 * The order in which requiring `entry` runs the modules it needs, one module per step, so that
 * each can be required on its own beforehand with the same result: dependencies first, in the
 * order of their imports. Modules that import each other are run as their require would meet
 * them, so only the first of such a group met is listed (requiring it runs the others, each
 * seeing the others as they would). A module without a record (not defined yet: a chunk not
 * fetched) is left out, with what only it needs.
 */
export function evaluationOrder(
  records: readonly (DependencyMap | undefined)[],
  entry: number,
): number[] {
  // Strongly connected components (Tarjan's), depth first in import order, without recursion:
  // a chain of imports can be deeper than the stack. Each group is finished dependencies first.
  const order: number[] = [];
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const onGroupStack = new Set<number>();
  const groupStack: number[] = [];
  const path: { id: number; deps: number[]; next: number }[] = [];
  const enter = (id: number) => {
    index.set(id, index.size);
    low.set(id, index.get(id)!);
    groupStack.push(id);
    onGroupStack.add(id);
    path.push({ id, deps: dependencyList(records[id]!), next: 0 });
  };
  if (!records[entry]) return order;
  enter(entry);
  while (path.length > 0) {
    const step = path[path.length - 1];
    if (step.next < step.deps.length) {
      const dep = step.deps[step.next++];
      if (!records[dep]) continue;
      if (!index.has(dep)) enter(dep);
      else if (onGroupStack.has(dep))
        low.set(step.id, Math.min(low.get(step.id)!, index.get(dep)!));
      continue;
    }
    path.pop();
    const parent = path[path.length - 1];
    if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(step.id)!));
    if (low.get(step.id) === index.get(step.id)) {
      // `step.id` is the first of its group to be met: requiring it runs the whole group.
      let member: number;
      do {
        member = groupStack.pop()!;
        onGroupStack.delete(member);
      } while (member !== step.id);
      order.push(step.id);
    }
  }
  return order;
}

/**
 * Runs the modules the module `entry` names needs (`() => require.resolveWeak(path)`, which the
 * bundler turns into the module's number), in the order requiring it would, ending the task whenever a
 * slice has taken `SLICE_MS`: required at once, the start-up's modules were a few long tasks
 * during which the page could not answer a tap. The `require` that follows then finds them run.
 * A module that fails is left to that require, which meets the same failure where it always
 * did. Without the page's records (tests, a development server's page), nothing runs here and
 * the require does it all.
 */
export async function evaluateInSlices(
  entry: () => number,
  scope: ModuleScope = globalThis as ModuleScope,
  now: () => number = () => performance.now(),
): Promise<void> {
  const records = scope.__moduleDependencies;
  const run = scope.__r;
  if (!records || !run) return;
  let first: number;
  try {
    first = entry();
  } catch {
    // No bundler to name the module (tests): the require does it all.
    return;
  }
  let sliceStart = now();
  for (const id of evaluationOrder(records, first)) {
    if (now() - sliceStart >= SLICE_MS) {
      await nextTask();
      sliceStart = now();
    }
    try {
      run(id);
    } catch {
      return;
    }
  }
}
