import BigNumberBase from 'bignumber.js'

/**
 * The one arbitrary-precision decimal type of the system. Non-strict, so that a text that is no number
 * becomes NaN instead of throwing, which is what every caller checks for. Never change the global
 * configuration of bignumber.js: other code may depend on it.
 */
export const BigNumber = BigNumberBase.clone({ STRICT: false })
export type BigNumber = BigNumberBase
