/**
 * A refusal of a Sapling primitive, with a fixed English text that never repeats key material. The API puts the
 * operation's label in front of the text (see `rejectWithLabel`).
 */
export class PrimitiveFailure {
  constructor(public readonly text: string) {}
}

export function fail(text: string): never {
  throw new PrimitiveFailure(text)
}
