import { Component, EventEmitter, Input, Output, type OnInit } from '@angular/core'
import { GridModel, type GridCell } from './grid-model'

/**
 * A sequence of single characters (dice rolls, coin flips) as a table of numbered cells with a caret. The host has
 * the buttons that call `add` and `remove`; after every change the whole text goes to the host.
 */
@Component({
  selector: 'kelvra-grid-input',
  templateUrl: './grid-input.component.html',
  styleUrls: ['./grid-input.component.scss'],
  standalone: false
})
export class GridInputComponent implements OnInit {
  /** The host's minimum; the grid does not use it. */
  @Input() public minLength: number = 0
  @Input() public maxLength: number | undefined
  @Input() public gridWidth: number = 5
  @Input() public defaultHeight: number = 4
  /** How a stored character is shown in its cell, where the screen names it otherwise (a coin side for a bit). */
  @Input() public cellLabels: Readonly<Record<string, string>> = {}

  @Output() public readonly rowAddedEvent = new EventEmitter<void>()
  @Output() public readonly entropyChanged = new EventEmitter<string>()

  public calculatedWidth: string = '20%'
  private model: GridModel = new GridModel()

  public get entropy(): string {
    return this.model.entropy
  }

  public labelOf(value: string | undefined): string {
    return value === undefined ? '' : (this.cellLabels[value] ?? value)
  }

  public get caretPosition(): number {
    return this.model.caretPosition
  }

  public get grid(): GridCell[][] {
    return this.model.grid
  }

  public ngOnInit(): void {
    this.model = new GridModel(this.gridWidth, this.defaultHeight, this.maxLength)
    this.calculatedWidth = `${100 / this.gridWidth}%`
  }

  public add(character: string): void {
    this.afterChange(this.model.add(character))
  }

  public remove(): void {
    this.afterChange(this.model.remove())
  }

  public setCaret(position: number): void {
    this.model.setCaret(position)
  }

  private afterChange(rowsAdded: boolean): void {
    if (rowsAdded) this.rowAddedEvent.emit()
    this.entropyChanged.emit(this.model.entropy)
  }
}
