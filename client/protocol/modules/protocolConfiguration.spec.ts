/*
 * Runs both side getters over each kind of configuration and load type, one table row per pair. A
 * row names the configuration, the load type and the side expected from each getter; the
 * configurations are shared constants, so results can be compared by identity.
 */
import { describe, expect, it } from 'vitest'
import type { ProtocolConfiguration } from '@kelvra/module-kit'
import { getOfflineProtocolConfiguration, getOnlineProtocolConfiguration } from './protocolConfiguration'
import type { ProtocolType } from './types'

const offline: ProtocolConfiguration = { type: 'offline' }
const online: ProtocolConfiguration = { type: 'online', networks: {} }
const full: ProtocolConfiguration = { type: 'full', offline: { type: 'offline' }, online: { type: 'online', networks: {} } }

/**
 * Keyed by the name used in the table's first column; "absent" covers a protocol without a
 * configuration.
 */
const configurations: Record<string, ProtocolConfiguration | undefined> = { offline, online, full, absent: undefined }

describe('protocol configuration sides', () => {
  it.each<[string, ProtocolType | undefined, 'itself' | 'offline' | 'online' | undefined, 'itself' | 'offline' | 'online' | undefined]>([
    ['offline', 'offline', 'itself', undefined],
    ['offline', 'online', undefined, undefined],
    ['offline', 'full', 'itself', undefined],
    ['offline', undefined, 'itself', undefined],
    ['online', 'offline', undefined, undefined],
    ['online', 'online', undefined, 'itself'],
    ['online', 'full', undefined, 'itself'],
    ['online', undefined, undefined, 'itself'],
    ['full', 'offline', 'offline', undefined],
    ['full', 'online', undefined, 'online'],
    ['full', 'full', 'offline', 'online'],
    ['full', undefined, 'offline', 'online'],
    ['absent', 'full', undefined, undefined]
  ])('a configuration of type %s loaded as %s gives the offline side %s and the online side %s', (name, type, offlineSide, onlineSide) => {
    const configuration = configurations[name]
    // Turns a table word into the expected object: "itself" is the whole configuration, "offline"
    // or "online" the member of that name in a full one, and undefined means no side.
    const side = (which: 'itself' | 'offline' | 'online' | undefined) =>
      which === 'itself' ? configuration : which === undefined ? undefined : (configuration as unknown as Record<string, unknown>)[which]

    // Identity, not equality: the getters must hand out the configuration's own object and not a
    // copy.
    expect(getOfflineProtocolConfiguration(configuration, type)).toBe(side(offlineSide))
    expect(getOnlineProtocolConfiguration(configuration, type)).toBe(side(onlineSide))
  })
})
