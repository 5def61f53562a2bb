// Checks cycles with `.web.*` files resolved before plain ones, under `tsconfig.web.json`.
module.exports = require('./base.cjs')('web');
