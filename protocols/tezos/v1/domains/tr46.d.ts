// The parts of tr46 (UTS #46 processing of domain names) that this package calls; the package ships no types.
declare module 'tr46' {
  export interface ProcessingOptions {
    checkHyphens?: boolean
    checkBidi?: boolean
    checkJoiners?: boolean
    useSTD3ASCIIRules?: boolean
    transitionalProcessing?: boolean
    processingOption?: 'transitional' | 'nontransitional'
  }

  export function toUnicode(domainName: string, options?: ProcessingOptions): { domain: string; error: boolean }
}
