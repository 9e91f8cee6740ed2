/**
 * The pages of the first screen: the tab bar, and the secrets tab it opens on. The router asks for the secrets tab
 * only once the tab bar's code has arrived and run, and for the tab bar only once the app has booted; fetched from
 * here as the boot begins, both arrive side by side while it runs. A failed fetch is not reported here: the router
 * imports the same pages and reports its own failure.
 */
export function prefetchFirstScreen(): void {
  for (const load of [() => import('../tabs/tabs.module'), () => import('../../secrets/tab-secrets/tab-secrets.module')]) {
    load().catch(() => undefined)
  }
}
