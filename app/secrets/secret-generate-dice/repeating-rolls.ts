/**
 * The length of the block that the rolls repeat from start to end, at least twice over (the last repeat may be cut
 * short): "412365412365412" repeats "412365". Rolls that repeat no block give their own length. Such rolls hold no
 * more chance than one block, however long they run.
 */
export function repeatedBlockLength(rolls: string): number {
  for (let length = 1; length * 2 <= rolls.length; length++) {
    let repeats = true
    for (let index = length; index < rolls.length && repeats; index++) repeats = rolls[index] === rolls[index - length]
    if (repeats) return length
  }
  return rolls.length
}
