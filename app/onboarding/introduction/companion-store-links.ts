/** The companion wallet's store listing on Android, by its application identifier. */
export const COMPANION_ANDROID_STORE_LINK = 'https://play.google.com/store/apps/details?id=com.kelvra.wallet'

/**
 * The companion wallet in the App Store's own URL scheme, by its store identifier. The identifier is assigned when
 * the companion app is published; until then this points at no listing.
 */
export const COMPANION_IOS_STORE_LINK = 'itms-apps://apps.apple.com/app/id0000000000'
