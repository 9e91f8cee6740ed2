// Test oracle only: the independent edit-distance implementation the word-list search is checked against.
declare module 'fast-levenshtein' {
  const levenshtein: { get(a: string, b: string): number }
  export default levenshtein
}
