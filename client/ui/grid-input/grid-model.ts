export interface GridCell {
  position: number
  value: string | undefined
}

/**
 * The characters of a grid and its caret, without any view. On a filled cell the caret means "after this cell" for
 * a new character and "this cell" for a deletion; on or past the end it means "append" and "remove the last".
 */
export class GridModel {
  public entropy: string = ''
  public caretPosition: number = 0
  public grid: GridCell[][] = []

  constructor(
    public readonly gridWidth: number = 5,
    public readonly defaultHeight: number = 4,
    public readonly maxLength: number | undefined = undefined
  ) {
    this.createGrid()
  }

  /** Inserts `character` at the caret; true when rows were added. */
  public add(character: string): boolean {
    if (this.caretPosition >= this.entropy.length) {
      this.entropy += character
    } else {
      const cut = this.caretPosition + 1
      this.entropy = this.entropy.slice(0, cut) + character + this.entropy.slice(cut)
    }
    this.setCaret(this.caretPosition + 1)
    return this.calculateGrid()
  }

  /** Deletes the character at the caret; true when rows were added. */
  public remove(): boolean {
    if (this.caretPosition >= this.entropy.length) {
      this.entropy = this.entropy.slice(0, -1)
    } else {
      this.entropy = this.entropy.slice(0, this.caretPosition) + this.entropy.slice(this.caretPosition + 1)
    }
    this.setCaret(this.caretPosition - 1)
    return this.calculateGrid()
  }

  public setCaret(position: number): void {
    if (this.maxLength !== undefined && position >= this.maxLength) this.caretPosition = this.maxLength - 1
    else if (position > this.entropy.length) this.caretPosition = this.entropy.length
    else if (position < 0) this.caretPosition = 0
    else this.caretPosition = position
  }

  /** Grows the grid when the text needs more rows and refreshes the cells; true when rows were added. */
  public calculateGrid(): boolean {
    const cellsNeeded = Math.min(this.entropy.length + 1, this.maxLength ?? Number.POSITIVE_INFINITY)
    const rowsNeeded = Math.ceil(cellsNeeded / this.gridWidth)
    if (rowsNeeded > this.grid.length) {
      this.createGrid(rowsNeeded)
      return true
    }
    for (const row of this.grid) for (const cell of row) cell.value = this.entropy[cell.position]
    return false
  }

  public createGrid(rows: number = 0): void {
    const height = Math.max(this.defaultHeight, rows)
    this.grid = Array.from({ length: height }, (_, row) =>
      Array.from({ length: this.gridWidth }, (_, column) => {
        const position = row * this.gridWidth + column
        return { position, value: this.entropy[position] }
      })
    )
  }
}
