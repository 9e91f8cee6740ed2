import type { IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'

export interface ModuleBadge {
  /** translation key */
  label: string
  color: 'tertiary' | 'medium'
}

const AUDITED: ModuleBadge = { label: 'isolated-modules-badges.audited_label', color: 'tertiary' }
const BUILT_IN: ModuleBadge = { label: 'isolated-modules-badges.built-in_label', color: 'tertiary' }
const THIRD_PARTY: ModuleBadge = { label: 'isolated-modules-badges.3rd-party_label', color: 'medium' }

type BadgeInput = Pick<IsolatedModuleMetadata, 'type' | 'source'>

/**
 * The badges of a module, in their fixed order. Only the modules shipped among the app's assets are the app's own:
 * a package the user installs or previews is a third party's, whatever its manifest says about its key, so an empty
 * public key never hides the "3rd Party Module" badge of such a package.
 */
export function moduleBadges(metadata: BadgeInput | undefined): ModuleBadge[] {
  if (metadata === undefined) return []
  const shipped = metadata.type === 'asset'
  const thirdParty = metadata.source === '3rd_party' || !shipped
  const badges: ModuleBadge[] = []
  if (shipped && thirdParty) badges.push(AUDITED)
  // "Built-in" says the app's own makers wrote it; a shipped module of a third party is audited, not built in.
  if (shipped && !thirdParty) badges.push(BUILT_IN)
  if (thirdParty) badges.push(THIRD_PARTY)
  return badges
}
