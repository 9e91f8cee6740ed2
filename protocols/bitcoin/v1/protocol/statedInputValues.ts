/**
 * A legacy signature does not cover the values of the outputs it spends, and a request carries no previous
 * transactions to prove them: the fee shown is what the companion states, and the review says so.
 */
export const STATED_INPUT_VALUES_WARNING =
  'Warning: the input amounts and the fee are as stated by the companion app and cannot be checked offline'
