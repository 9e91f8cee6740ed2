/** The six rules about keeping a phrase, one flag each; all must be ticked before the phrase is shown. */
export interface RuleChecks {
  one: boolean
  two: boolean
  three: boolean
  four: boolean
  five: boolean
  six: boolean
}

export const RULES: readonly { flag: keyof RuleChecks; key: string }[] = [
  { flag: 'one', key: 'secret-rules.rules-list.item-1_text' },
  { flag: 'two', key: 'secret-rules.rules-list.item-2_text' },
  { flag: 'three', key: 'secret-rules.rules-list.item-3_text' },
  { flag: 'four', key: 'secret-rules.rules-list.item-4_text' },
  { flag: 'five', key: 'secret-rules.rules-list.item-5_text' },
  { flag: 'six', key: 'secret-rules.rules-list.item-6_text' }
]

export function noRulesChecked(): RuleChecks {
  return { one: false, two: false, three: false, four: false, five: false, six: false }
}

export function allRulesChecked(check: RuleChecks): boolean {
  return RULES.every(({ flag }) => check[flag] === true)
}
