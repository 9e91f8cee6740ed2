// JSON.parse turns every number into a double, so a balance or amount in the smallest unit (10^-18 AE) beyond 2^53
// would come back with other digits. Whole numbers that long are turned into texts before parsing. The scan takes
// texts and numbers as whole tokens, so nothing inside a text and no digits of a fraction or exponent are touched.
const STRING_OR_NUMBER = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g
const LONG_INTEGER = /^-?\d{16,}$/

/** The answer as JSON, long integers kept as decimal texts; a record a client already parsed is taken as it is. */
export function readJsonAnswer(data: unknown): unknown {
  if (typeof data !== 'string') {
    return data
  }

  return JSON.parse(data.replace(STRING_OR_NUMBER, (token) => (LONG_INTEGER.test(token) ? `"${token}"` : token)))
}
