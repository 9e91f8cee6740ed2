/** One derived address as the explorer shows it. */
export interface ExplorerAddressEntry {
  address: string
  derivationPath: string
  isExpanded: boolean
}

export type ExplorerChain = 'external' | 'internal'

export const PAGE_SIZE = 20

/** Derives the address at (chain, index) below the account key. */
export type AddressAt = (chain: number, index: number) => Promise<string>

/**
 * The addresses of one chain of an account, a page at a time. Pages are derived one after another: a page asked for
 * while one is running starts once that one has finished, and a chain switch discards whatever the running page
 * still derives. So the list only ever holds the current chain, with consecutive indices from 0, none twice.
 */
export class ExplorerAddressList {
  public addresses: ExplorerAddressEntry[] = []
  public selectedTab: ExplorerChain = 'external'

  private generation = 0
  private queue: Promise<void> = Promise.resolve()

  constructor(
    private readonly accountPath: string,
    private readonly addressAt: AddressAt
  ) {}

  /** Starts again from index 0 on the given chain. */
  public select(tab: ExplorerChain): Promise<void> {
    this.selectedTab = tab
    return this.clear()
  }

  public clear(): Promise<void> {
    this.generation++
    this.addresses = []
    return this.addPage()
  }

  /** Appends the next page; a derivation failure ends the page with what was derived so far and passes on. */
  public addPage(): Promise<void> {
    const generation = this.generation
    const run = this.queue.then(() => this.derivePage(generation))
    this.queue = run.catch(() => undefined)
    return run
  }

  public toggle(entry: ExplorerAddressEntry): void {
    entry.isExpanded = !entry.isExpanded
  }

  private async derivePage(generation: number): Promise<void> {
    if (generation !== this.generation) return
    const chain = this.selectedTab === 'external' ? 0 : 1
    const start = this.addresses.length
    for (let i = 0; i < PAGE_SIZE; i++) {
      const index = start + i
      const address = await this.addressAt(chain, index)
      if (generation !== this.generation) return
      this.addresses.push({ address, derivationPath: `${this.accountPath}/${chain}/${index}`, isExpanded: false })
    }
  }
}
