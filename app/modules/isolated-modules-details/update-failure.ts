import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import type { IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'

/** Why an update was refused; it selects the texts of the alert. */
export type UpdateFailureKind = 'load-failed' | 'different-public-key' | 'generic'

export class ModuleUpdateError extends ConditionViolationError {
  constructor(
    public readonly kind: UpdateFailureKind,
    description: string
  ) {
    super(Domain.UTILS, description)
  }
}

/** The kind of a failure; one that carries none counts as "generic". */
export function updateFailureKind(error: unknown): UpdateFailureKind {
  return error instanceof ModuleUpdateError ? error.kind : 'generic'
}

/** The keys of the update failure alert of a kind. */
export function updateFailureAlertKeys(kind: UpdateFailureKind): { header: string; message: string; ok: string } {
  const prefix = `isolated-modules-details-page.alert.update.${kind}`
  return { header: `${prefix}.header`, message: `${prefix}.message`, ok: `${prefix}.ok_label` }
}

/**
 * A module's author key as updates compare it: the manifest key in lower case with one leading "0x" removed. The
 * app maker's own modules have the empty key.
 */
export function normalizedPublicKey(metadata: Pick<IsolatedModuleMetadata, 'manifest'>): string {
  const key = String(metadata.manifest?.publicKey ?? '').toLowerCase()
  return key.startsWith('0x') ? key.slice(2) : key
}
