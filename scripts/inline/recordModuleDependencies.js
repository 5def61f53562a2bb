// Written into the page by the web build (scripts/finish-web-build.ts), right after the module
// loader's runtime and before any module is defined: notes each module's dependencies by the
// module's number (as the loader gets them: in the order the module's code requires them) as the
// loader defines it, so that the app's start-up can run a module with everything it needs a
// slice at a time (src/app/slicedEvaluation.ts). The loader still defines every module as
// before. Kept to the least work per module: the page's first script defines several hundred.
(function (scope) {
  const define = scope.__d;
  if (typeof define !== 'function' || scope.__moduleDependencies) return;
  const records = [];
  scope.__moduleDependencies = records;
  scope.__d = function (factory, id, deps, name, inverse) {
    records[id] = deps;
    return define(factory, id, deps, name, inverse);
  };
})(globalThis);
