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
    ['polkadot', hexOf('hello there'), { data: hexOf('hello there'), blake2bHash: undefined, warning: HEX_MESSAGE_WARNING_KEY }],
    ['kusama', '0x00ff10ee', { data: '0x00ff10ee', blake2bHash: undefined, warning: HEX_MESSAGE_WARNING_KEY }],
    ['moonbeam', '0xdeadbeef', { data: '0xdeadbeef', blake2bHash: undefined, warning: HEX_MESSAGE_WARNING_KEY }],
    ['acurast', '0xdeadbeef', { data: '0xdeadbeef', blake2bHash: undefined, warning: HEX_MESSAGE_WARNING_KEY }],
    // plain text and an odd digit count are text on a Substrate chain too, shown as they are
    ['polkadot', 'Sign in, nonce 7', { data: 'Sign in, nonce 7', blake2bHash: undefined }],
    ['polkadot', '0x123', { data: '0x123', blake2bHash: undefined }],
    ['astar', '0x', { data: '0x', blake2bHash: undefined }],
    // Ethereum signs the bytes of its hex: the hex is shown, their text beside it
    ['eth', hexOf('hello there'), { data: hexOf('hello there'), decoded: 'hello there', blake2bHash: undefined }],
    // JSON as received, never parsed and written anew
    ['eth', '{"to":"alice","to":"mallory"}', { data: '{"to":"alice","to":"mallory"}', blake2bHash: undefined }],
    ['xtz', '0xdeadbeef', { data: '0xdeadbeef', blake2bHash: undefined }],
    ['btc', hexOf('I own this address'), { data: hexOf('I own this address'), blake2bHash: undefined }]
  ])('%s: %s is shown as %j', (protocol, message, shown) => {
    const { view } = component([protocol])
    view.messages = [{ data: message }]
    expect(view.shown).toEqual([shown])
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
      { data: '0xdeadbeef', blake2bHash: undefined },
      { data: '0xdeadbeef', blake2bHash: 'abc', warning: HEX_MESSAGE_WARNING_KEY }
    ])
  })

  it('has the English warning that the Substrate review gives', () => {
    const [group, key] = HEX_MESSAGE_WARNING_KEY.split('.')
    expect((appEnglish as unknown as Record<string, Record<string, string>>)[group][key]).toBe(HEX_MESSAGE_WARNING)
  })
})
