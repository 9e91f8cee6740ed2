/** A sub protocol's identifier starts with its main protocol's identifier and a hyphen; main ones have no hyphen. */
export function getMainIdentifier(identifier: string): string {
  const hyphen = identifier.indexOf('-')

  return hyphen === -1 ? identifier : identifier.slice(0, hyphen)
}
