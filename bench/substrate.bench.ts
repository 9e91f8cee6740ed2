import { TypeRegistry } from '@polkadot/types'
import { Metadata as PlainMetadata } from '@polkadot/types/metadata'
import polkadotV14 from '@polkadot/types-support/metadata/v14/polkadot-hex'
import { Metadata, type SCALEChainConfiguration, SubstrateSignature, SubstrateSignatureType, SubstrateTransaction } from '@kelvra/substrate'
import { type Benchmark, compare, contender } from './harness'

const ALICE = 'd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d'
const BOB = '8eaf04151687736326c9fea17e25fc5287613693c912909cb226aa4794f26a48'
const polkadot: SCALEChainConfiguration = { account: { type: 'ss58', format: 0 }, transaction: { version: 4 } }
const STORAGE = { System: ['Account'], Staking: ['Bonded', 'Ledger', 'Payee', 'Nominators', 'CurrentEra', 'ActiveEra'] }
const CALLS = { Balances: ['transfer_allow_death'], Staking: ['bond', 'unbond', 'nominate', 'chill'] }
const CONSTANTS = { Balances: ['ExistentialDeposit'], Babe: ['EpochDuration', 'ExpectedBlockTime'], Staking: ['SessionsPerEra'] }

const benchmark: Benchmark = {
  name: 'Substrate runtime metadata and transfer review (Polkadot v14)',
  async run() {
    const ourDecorate = () => Metadata.decode(polkadot, 9430, polkadotV14).decorate(STORAGE, CALLS, CONSTANTS)
    // The plain library decodes the same blob into its registry, which is what its API then works from.
    const plainDecorate = () => {
      const registry = new TypeRegistry()
      const metadata = new PlainMetadata(registry, polkadotV14)
      registry.setMetadata(metadata)
      return registry
    }

    const decorator = ourDecorate()
    const registry = plainDecorate()
    const call = decorator.call('Balances', 'transfer_allow_death')
    if (call === undefined) throw new Error('The transfer call is missing from the decorated metadata')
    const extrinsic = SubstrateTransaction.create(polkadot, 'transfer', {
      from: ALICE,
      tip: 0,
      nonce: 7,
      methodId: call,
      args: { to: BOB, value: '10000000000' },
      era: { chainHeight: 1000 },
      signatureType: SubstrateSignatureType.Sr25519,
      signature: SubstrateSignature.create(SubstrateSignatureType.Sr25519, 'ab'.repeat(64))
    }).encode({ configuration: polkadot })

    const ourReview = () => {
      const [record] = SubstrateTransaction.decode(polkadot, 9430, 'transfer', extrinsic).decoded.toKelvraTransactions()
      return [record.from[0], record.to[0], record.amount?.value]
    }
    const plainReview = () => {
      const read = registry.createType('Extrinsic', `0x${extrinsic}`)
      return [read.signer.toString(), read.method.args[0].toString(), read.method.args[1].toString()]
    }
    if (ourReview().join() !== plainReview().join()) {
      throw new Error('The codec and the plain library read the transfer differently')
    }

    await compare(
      'decode and decorate the Polkadot v14 metadata',
      contender('Metadata.decode + decorate (node-client lists)', ourDecorate, 2000),
      contender('@polkadot/types Metadata + TypeRegistry.setMetadata', plainDecorate, 2000)
    )
    await compare(
      'decode one signed transfer for review',
      contender('SubstrateTransaction.decode + toKelvraTransactions', ourReview),
      contender('@polkadot/types createType(Extrinsic) + signer/args text', plainReview)
    )
  }
}

export default benchmark
