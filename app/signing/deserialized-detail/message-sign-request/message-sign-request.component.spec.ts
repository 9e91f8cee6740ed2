import { Buffer } from 'node:buffer'
import { HEX_MESSAGE_WARNING } from '@kelvra/substrate'
import { BehaviorSubject } from 'rxjs'
import { describe, expect, it } from 'vitest'
import appEnglish from '../../../../assets/i18n/en.json'
import { MessageSignRequestComponent } from './message-sign-request.component'
import { HEX_MESSAGE_WARNING_KEY } from './substrate-message'

const hexOf = (text: string) => `0x${Buffer.from(text, 'utf8').toString('hex')}`

/** The component over a store that holds unsigned message records of the given protocols. */
function component(protocols: string[]) {
  const records = new BehaviorSubject({ status: 'success', value: protocols.map((protocol, id) => ({ id, protocol, type: 'unsigned' })) })
  const store = { select: () => records }
  const destroyRef = { onDestroy: () => () => undefined }
  return { view: new MessageSignRequestComponent(store as never, destroyRef as never), records }
}

describe('MessageSignRequestComponent', () => {
  it.each([
    // a Substrate chain signs the hex digits' bytes: shown as they are, under the warning
    ['polkadot', hexOf('hello there'), hexOf('hello there'), HEX_MESSAGE_WARNING_KEY],
    ['kusama', '0x00ff10ee', '0x00ff10ee', HEX_MESSAGE_WARNING_KEY],
    ['moonbeam', '0xdeadbeef', '0xdeadbeef', HEX_MESSAGE_WARNING_KEY],
    ['acurast', '0xdeadbeef', '0xdeadbeef', HEX_MESSAGE_WARNING_KEY],
    // plain text and an odd digit count are text on a Substrate chain too
    ['polkadot', 'Sign in, nonce 7', '"Sign in, nonce 7"', undefined],
    ['polkadot', '0x123', '"0x123"', undefined],
    // a bare "0x" stands for no bytes at all, and shows as the empty text
    ['astar', '0x', '""', undefined],
    // other chains keep the readable form of their hex
    ['eth', hexOf('hello there'), '"hello there"', undefined],
    ['xtz', '0xdeadbeef', '"0xdeadbeef"', undefined]
  ])('%s: %s is shown as %s', (protocol, message, shown, warning) => {
    const { view } = component([protocol])
    view.messages = [{ data: message }]
    expect(view.shown).toEqual([{ data: shown, blake2bHash: undefined, warning }])
  })

  it('matches each message with its own record when the protocols arrive after the messages', () => {
    const { view, records } = component([])
    view.messages = [{ data: '0xdeadbeef' }, { data: '0xdeadbeef', blake2bHash: 'abc' }]
    expect(view.shown.map((message) => message.warning)).toEqual([undefined, undefined])
    records.next({
      status: 'success',
      value: [
        { id: 1, protocol: 'eth', type: 'unsigned' },
        { id: 2, protocol: 'polkadot', type: 'unsigned' }
      ]
    })
    expect(view.shown).toEqual([
      { data: '"0xdeadbeef"', blake2bHash: undefined },
      { data: '0xdeadbeef', blake2bHash: 'abc', warning: HEX_MESSAGE_WARNING_KEY }
    ])
  })

  it('has the English warning that the Substrate review gives', () => {
    const [group, key] = HEX_MESSAGE_WARNING_KEY.split('.')
    expect((appEnglish as unknown as Record<string, Record<string, string>>)[group][key]).toBe(HEX_MESSAGE_WARNING)
  })
})
