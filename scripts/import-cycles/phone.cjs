// Checks cycles with `.native.*` files resolved before plain ones, under `tsconfig.json`.
module.exports = require('./base.cjs')('native');
