/** The main protocol of an identifier: "eth" of "eth-erc20-usdt", the identifier itself when it names no token. */
export function getMainIdentifierOf(identifier: string): string {
  const hyphen = identifier.indexOf('-')

  return hyphen === -1 ? identifier : identifier.slice(0, hyphen)
}
