/** The domains that errors of the protocol libraries name: a protocol family or a part of the library. */
export enum Domain {
  SERIALIZER = 'SERIALIZER',
  SUBPROTOCOLS = 'SUBPROTOCOLS',
  WALLET = 'WALLET',
  BITCOIN = 'BITCOIN',
  ETHEREUM = 'ETHEREUM',
  ERC20 = 'ERC20',
  COSMOS = 'COSMOS',
  SUBSTRATE = 'SUBSTRATE',
  AETERNITY = 'AETERNITY',
  GROESTLCOIN = 'GROESTLCOIN',
  TEZOS = 'TEZOS',
  TEZOSFA = 'TEZOSFA',
  UTILS = 'UTILS',
  ACTIONS = 'ACTIONS',
  ICP = 'ICP',
  COREUM = 'COREUM',
  OPTIMISM = 'OPTIMISM',
  MINA = 'MINA'
}

function formatMessage(domain: string, code: string, description?: string): string {
  const head = `${domain}(${code})`
  return description !== undefined && description !== null && String(description) !== '' ? `${head}: ${description}` : head
}

/**
 * Base of the error family. Its message is formed once, at construction:
 * "DOMAIN(CODE): description", or "DOMAIN(CODE)" without a description.
 * Every error of the family reports the name "Error".
 */
export class RirarerError extends Error {
  public readonly domain: Domain
  public readonly code: string
  public readonly description?: string

  constructor(domain: Domain, code: string, description?: string) {
    super(formatMessage(domain, code, description))
    this.name = 'Error'
    this.domain = domain
    this.code = code
    if (description !== undefined) {
      this.description = description
    }
    Object.setPrototypeOf(this, new.target.prototype)
  }
}

/** Raised when a value does not have the expected shape (the Michelson value types use it). */
export class RirarerAssertionError extends Error {
  public readonly domain: Domain
  public readonly code: string
  public readonly expected: string
  public readonly actual: string

  constructor(domain: Domain, code: string, expected: string, actual: string) {
    super(`${domain}(${code}): expected ${expected} but got ${actual}.`)
    this.name = 'Error'
    this.domain = domain
    this.code = code
    this.expected = expected
    this.actual = actual
    Object.setPrototypeOf(this, new.target.prototype)
  }
}
