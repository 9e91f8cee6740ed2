/** Why a browser source collects nothing: the device has no such input, or the person refused access to it. */
export type MediaUnavailability = 'missing' | 'refused'

/** The media error names of a device that is not there, and of an access that was refused. */
const MISSING_NAMES: ReadonlySet<string> = new Set(['NotFoundError', 'OverconstrainedError'])
const REFUSED_NAMES: ReadonlySet<string> = new Set(['NotAllowedError', 'SecurityError'])

/**
 * What a failed start of the media capture means for the person: an input that is missing or refused is a state the
 * entropy screen tells of, not a failure; anything else gives undefined and is a failure to record.
 */
export function mediaUnavailability(error: unknown): MediaUnavailability | undefined {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined
  if (typeof name !== 'string') return undefined
  if (MISSING_NAMES.has(name)) return 'missing'
  if (REFUSED_NAMES.has(name)) return 'refused'
  return undefined
}

/** A source that tells why it collects nothing; undefined while it runs or has not been started. */
export interface ReportsMediaUnavailability {
  readonly unavailable: MediaUnavailability | undefined
}
