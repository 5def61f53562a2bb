// The import-cycle check of one build, as its bundler resolves it: a platform suffix first,
// then the plain file. Only imports that remain at run time count: the TypeScript sources are
// compiled first, so `import type` and type-only names are gone, as in the bundle.
const path = require('node:path');

const root = path.resolve(module.path, '../..');

/** @param {'native' | 'web'} platform */
module.exports = function cycleCheck(platform) {
  const suffixes = [`.${platform}`, ''];
  const kinds = ['.ts', '.tsx', '.js', '.jsx', '.json'];
  return {
    forbidden: [
      {
        name: 'no-cycle-at-run-time',
        severity: 'error',
        comment:
          `A module cycle in the ${platform} build: one of its modules runs while another on the ` +
          'cycle is still half loaded. Break it (move the shared piece down, or hand a link at ' +
          'start-up) instead of relying on the order of evaluation.',
        from: {},
        to: { circular: true },
      },
    ],
    options: {
      baseDir: root,
      tsPreCompilationDeps: false,
      tsConfig: {
        fileName: path.join(root, platform === 'web' ? 'tsconfig.web.json' : 'tsconfig.json'),
      },
      doNotFollow: { path: 'node_modules' },
      moduleSystems: ['es6', 'cjs'],
      enhancedResolveOptions: {
        extensions: suffixes.flatMap((suffix) => kinds.map((kind) => `${suffix}${kind}`)),
        conditionNames: ['react-native', 'import', 'require', 'default'],
        mainFields: platform === 'web' ? ['browser', 'module', 'main'] : ['react-native', 'main'],
      },
      reporterOptions: { text: { highlightFocused: true } },
    },
  };
};
