import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import type { Principal } from '@icp-sdk/core/principal'

const LENGTH = 32

/** A 32-byte ledger subaccount. */
export class SubAccount {
  public static readonly ZERO: SubAccount = SubAccount.fromID(0)

  private constructor(private readonly bytes: Uint8Array) {}

  /** Exactly 32 bytes give a subaccount; another length gives (returns, does not throw) an error value. */
  public static fromBytes(bytes: Uint8Array): SubAccount | Error {
    if (bytes.length !== LENGTH) {
      return new InvalidValueError(Domain.ICP, 'Subaccount length must be 32-bytes')
    }

    return new SubAccount(Uint8Array.from(bytes))
  }

  /** Byte 0 holds the principal's length, the principal's bytes follow, the rest is zero. */
  public static fromPrincipal(principal: Principal): SubAccount {
    const principalBytes = principal.toUint8Array()
    const bytes = new Uint8Array(LENGTH)
    bytes[0] = principalBytes.length
    bytes.set(principalBytes.subarray(0, LENGTH - 1), 1)

    return new SubAccount(bytes)
  }

  /** 32 zero bytes with the last one set to `id` (0 to 255). */
  public static fromID(id: number): SubAccount {
    if (!Number.isInteger(id) || id < 0 || id > 255) {
      throw new InvalidValueError(Domain.ICP, 'Subaccount ID must be >= 0 and <= 255')
    }
    const bytes = new Uint8Array(LENGTH)
    bytes[LENGTH - 1] = id

    return new SubAccount(bytes)
  }

  public toUint8Array(): Uint8Array {
    return Uint8Array.from(this.bytes)
  }
}
