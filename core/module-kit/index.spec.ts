/*
 * Fixes the runtime surface of the two entry points by comparing their export names with written
 * lists. Importing an entry as a namespace lets Object.keys give the names it exports. Exports
 * that are only types are erased before running, so adding or removing one does not affect these
 * tests.
 */
import { describe, expect, it } from 'vitest'
import * as delegationEntry from './delegation'
import * as mainEntry from './index'

describe('package entry points', () => {
  it('publishes exactly these names from the main entry', () => {
    // Both sides are sorted, so the order of the list is free, and an extra name fails just as a
    // missing one does. A new runtime export has to be added here in the same change. Helpers such
    // as isRecord, durationText and findModuleNetwork are not listed, so exporting them from the
    // main entry would fail this test.
    expect(Object.keys(mainEntry).sort()).toEqual(
      [
        'newAmount',
        'newSecretKey',
        'newExtendedSecretKey',
        'newPublicKey',
        'newExtendedPublicKey',
        'newSignature',
        'newUnsignedTransaction',
        'newSignedTransaction',
        'newSuccessUIAlert',
        'newInfoUIAlert',
        'newWarningUIAlert',
        'newErrorUIAlert',
        'newPlainUIText',
        'newLabeledRows',
        'DURATION_PARAM',
        'withDurations',
        'isAmount',
        'isAnyKey',
        'isSecretKey',
        'isExtendedSecretKey',
        'isPublicKey',
        'isExtendedPublicKey',
        'implementsInterface',
        'baseProtocolSchema',
        'offlineProtocolSchema',
        'keyPairTransactionSignerSchema',
        'onlineProtocolSchema',
        'bip32BaseProtocolSchema',
        'bip32OfflineProtocolSchema',
        'bip32OnlineProtocolSchema',
        'subProtocolSchema',
        'singleTokenSubProtocolSchema',
        'multiTokenSubProtocolBaseSchema',
        'getTokenBalancesSchema',
        'fetchDataForAddressProtocolSchema',
        'fetchDataForMultipleAddressesProtocolSchema',
        'multiAddressPublicKeyProtocolSchema',
        'configurableContractProtocolSchema',
        'aesEncryptionSchema',
        'asymmetricEncryptionBaseSchema',
        'asymmetricEncryptionOfflineSchema',
        'signMessageBaseSchema',
        'signMessageOfflineSchema',
        'configurableTransactionInjectorSchema',
        'transactionStatusCheckerSchema',
        'walletConnectProtocolSchema',
        'protocolSerializerSchema',
        'isAnyProtocol',
        'isOfflineProtocol',
        'canSignTransactionWithKeyPair',
        'isOnlineProtocol',
        'isBip32Protocol',
        'isSubProtocol',
        'isSingleTokenSubProtocol',
        'isMultiTokenSubProtocol',
        'canGetTokenBalances',
        'canFetchDataForAddress',
        'canFetchDataForMultipleAddresses',
        'hasMultiAddressPublicKeys',
        'hasConfigurableContract',
        'canEncryptAES',
        'canEncryptAsymmetric',
        'canSignMessage',
        'hasConfigurableTransactionInjector',
        'isTransactionStatusChecker',
        'supportsWalletConnect',
        'canSerializeProtocols',
        'DerivedKeyPairs',
        'ModuleNetworkRegistry',
        'protocolNetworkIdentifier',
        'createSupportedProtocols',
        'normalizeToUndefined'
      ].sort()
    )
  })

  it('publishes staking from the second entry only', () => {
    // The delegation entry also exports types, but only the schema and its guard exist at run
    // time. Neither name is in the main list above, so the two tests together keep staking out of
    // the main entry.
    expect(Object.keys(delegationEntry).sort()).toEqual(['delegateProtocolSchema', 'supportsDelegation'])
  })
})
