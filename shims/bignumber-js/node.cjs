// In Node nothing is bundled: the package's own CommonJS build, as the library would load without this folder.
/* global module, require */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module, required by CommonJS libraries
module.exports = require('bignumber.js')
