import { mnemonicToBip39Seed } from '@kelvra/crypto/bip32'

/**
 * The BIP-39 seeds of one signing batch, each computed once for its mnemonic and passphrase: a request of a hundred
 * transactions of one secret costs one seed's 2048 PBKDF2 rounds, not a hundred. The batch wipes them once it is done;
 * a batch that goes on after the wipe computes them again.
 */
export class Bip39Seeds {
  /** Runs a batch with seeds of its own, wiped once the batch has signed or failed. */
  public static async during<T>(batch: (seeds: Bip39Seeds) => Promise<T>): Promise<T> {
    const seeds = new Bip39Seeds()
    try {
      return await batch(seeds)
    } finally {
      seeds.wipe()
    }
  }

  /** the seeds by mnemonic, then by passphrase */
  private readonly seeds = new Map<string, Map<string, Uint8Array>>()

  /** The seed of mnemonic and passphrase, the same bytes for every key of the batch; never to be wiped by its reader. */
  public seedOf(mnemonic: string, passphrase: string): Uint8Array {
    let byPassphrase = this.seeds.get(mnemonic)
    if (byPassphrase === undefined) {
      byPassphrase = new Map()
      this.seeds.set(mnemonic, byPassphrase)
    }
    let seed = byPassphrase.get(passphrase)
    if (seed === undefined) {
      seed = mnemonicToBip39Seed('secret', mnemonic, passphrase)
      byPassphrase.set(passphrase, seed)
    }
    return seed
  }

  /** Overwrites every seed with zeros and forgets them. */
  public wipe(): void {
    for (const byPassphrase of this.seeds.values()) for (const seed of byPassphrase.values()) seed.fill(0)
    this.seeds.clear()
  }
}
