// The app imports bignumber.js as an ES module; a CommonJS library that requires it would get the package's CommonJS
// build, a second copy of the same code in the bundle. Through this module it gets the one the app has.
export { BigNumber, default } from 'bignumber.js'
