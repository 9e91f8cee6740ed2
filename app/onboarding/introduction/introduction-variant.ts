/*
 * Maps an installation type to the fixed set of picture, icon, translation keys and button flag
 * that the introduction displays. The three variants are shared constants, so callers should treat
 * the returned object as read-only.
 */
import { InstallationMode } from '../../services/storage'

/** What the introduction shows for one installation type. */
export interface IntroductionVariant {
  picture: string
  icon: string
  headerKey: string
  descriptionKey: string
  /**
   * Set only in the offline variant; where it is absent there is no note to show.
   */
  companionNoteKey?: string
  showInstallButton: boolean
}

const ONLINE_VARIANT: IntroductionVariant = {
  picture: 'assets/img/app-switching.svg',
  icon: 'wifi-outline',
  headerKey: 'introduction.header-online',
  descriptionKey: 'introduction.online-desc',
  showInstallButton: true
}

const OFFLINE_VARIANT: IntroductionVariant = {
  picture: 'assets/img/companion-apps.svg',
  icon: 'cloud-offline-outline',
  headerKey: 'introduction.header-offline',
  descriptionKey: 'introduction.offline-desc',
  companionNoteKey: 'introduction.offline-companion_text',
  showInstallButton: false
}

/** Any type other than the two declared ones: online picture and icon, offline text, neither note nor button. */
const UNDECLARED_VARIANT: IntroductionVariant = {
  picture: 'assets/img/app-switching.svg',
  icon: 'wifi-outline',
  headerKey: 'introduction.header',
  descriptionKey: 'introduction.offline-desc',
  showInstallButton: false
}

/**
 * Accepts any string or undefined, so a stored value can be passed in unchecked: 'ALWAYS_ASK', for
 * example, matches neither comparison and falls through to the undeclared variant.
 */
export function introductionVariant(installationType: InstallationMode | string | undefined): IntroductionVariant {
  if (installationType === InstallationMode.OFFLINE) return OFFLINE_VARIANT
  if (installationType === InstallationMode.ONLINE) return ONLINE_VARIANT
  return UNDECLARED_VARIANT
}
