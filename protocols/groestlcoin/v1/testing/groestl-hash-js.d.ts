// The published library ships no types; tests use it as an oracle. Only the byte-array form is used: input format 1, output format 1.
declare module 'groestl-hash-js' {
  type ByteInput = ArrayLike<number>
  interface GroestlHashJs {
    groestl512(input: ByteInput, inputFormat: 1, outputFormat: 1): number[]
  }
  const groestl: GroestlHashJs
  export default groestl
}
