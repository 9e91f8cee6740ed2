/** What one tab tells the others: the stored secret list changed, or the vault was reset. */
export type VaultNews = 'secrets-changed' | 'vault-reset'

/** A channel between the tabs of the vault; a tab never hears its own news. */
export interface VaultNewsChannel {
  announce(news: VaultNews): void
  /** Returns the call that stops listening. */
  listen(listener: (news: VaultNews) => void): () => void
}

const CHANNEL_NAME = 'kelvra-vault'
const NEWS: readonly string[] = ['secrets-changed', 'vault-reset'] satisfies VaultNews[]

/**
 * This page's mark on what it sends. Every channel object of the page hears the others of the same page, so news is
 * told apart by page, not by channel object.
 */
const THIS_PAGE = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`

interface Channel {
  postMessage(message: unknown): void
  close(): void
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void
  unref?: () => void
}

function openChannel(): Channel | undefined {
  const Broadcast = (globalThis as { BroadcastChannel?: new (name: string) => Channel }).BroadcastChannel
  if (Broadcast === undefined) return undefined
  const channel = new Broadcast(CHANNEL_NAME)
  // Outside a browser (unit tests under Node) a listening channel would keep the process alive.
  channel.unref?.()
  return channel
}

function newsOf(data: unknown): VaultNews | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const { news, from } = data as { news?: unknown; from?: unknown }
  return from !== THIS_PAGE && typeof news === 'string' && NEWS.includes(news) ? (news as VaultNews) : undefined
}

/** The browser's BroadcastChannel of the origin; nothing is sent or heard where there is none. */
export function browserVaultNews(): VaultNewsChannel {
  return {
    announce(news) {
      const channel = openChannel()
      if (channel === undefined) return
      channel.postMessage({ news, from: THIS_PAGE })
      channel.close()
    },
    listen(listener) {
      const channel = openChannel()
      if (channel === undefined) return () => undefined
      // Only the known news of other pages counts: anything else on the channel is ignored.
      channel.addEventListener('message', ({ data }) => {
        const news = newsOf(data)
        if (news !== undefined) listener(news)
      })
      return () => channel.close()
    }
  }
}

/** Tells the other tabs that the vault was reset, so that they return to the start as this one does. */
export function announceVaultReset(channel: VaultNewsChannel = browserVaultNews()): void {
  channel.announce('vault-reset')
}
