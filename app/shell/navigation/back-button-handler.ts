import type { NavigationService } from './navigation.service'

export interface BackButtonDependencies {
  /** the modal controller: the top modal, if any, and closing it */
  modals: { getTop(): Promise<unknown>; dismiss(): Promise<unknown> }
  navigation: Pick<NavigationService, 'handleAndroidBackNavigation'>
  /** the router's current address */
  currentUrl: () => string
}

/** The Android back button: closes the top modal when one is open, otherwise goes back by the navigation's table. */
export async function handleBackButton({ modals, navigation, currentUrl }: BackButtonDependencies): Promise<void> {
  if (await modals.getTop()) {
    await modals.dismiss()
    return
  }
  navigation.handleAndroidBackNavigation(currentUrl())
}
