/**
 * The maker's addresses that the information screens show. They are settings of the build: change them here, every
 * screen follows.
 */
export const SUPPORT_LINKS = {
  supportEmail: 'support@kelvra.app',
  twitter: 'https://twitter.com/KelvraApp',
  telegram: 'https://t.me/KelvraApp',
  discord: 'https://discord.gg/kelvra',
  documentation: 'https://docs.kelvra.app',
  github: 'https://github.com/kelvra/kelvra-zivid',
  shop: 'https://shop.kelvra.app/?ref=Link-Zivid',
  promotionCode: 'ZIVID10'
} as const
