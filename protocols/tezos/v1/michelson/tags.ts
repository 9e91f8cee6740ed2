/** One-byte tags of the packed binary form of Michelson data. */
export const literalPrefixes = Object.freeze({ int: '00', string: '01', bytes: '0a' })
export const primPrefixes = Object.freeze({ pair: '07' })
export const sequencePrefixes = Object.freeze({ list: '02' })
