/*
 * Drives the grid component without Angular's test bed: it is built with `new`, given its inputs
 * and initialised by hand. Both outputs are recorded while characters are added and removed. The
 * cases check the layout taken from the inputs, the text sent after a change and the moment a row
 * is added.
 */
import { describe, expect, it } from 'vitest'
import { GridInputComponent } from './grid-input.component'

function grid(inputs: Partial<Pick<GridInputComponent, 'gridWidth' | 'defaultHeight' | 'maxLength'>> = {}) {
  const component = new GridInputComponent()
  // Inputs come before `ngOnInit`, which builds the model from them; set later, they would leave
  // the grid at 4 rows of 5.
  Object.assign(component, inputs)
  component.ngOnInit()
  const texts: string[] = []
  let rowsAdded = 0
  component.entropyChanged.subscribe((text) => texts.push(text))
  component.rowAddedEvent.subscribe(() => rowsAdded++)
  return { component, texts, rowsAdded: () => rowsAdded }
}

describe('GridInputComponent', () => {
  it.each([
    [{}, '20%', 4, 5],
    [{ gridWidth: 10, defaultHeight: 10 }, '10%', 10, 10],
    [{ gridWidth: 8, defaultHeight: 32, maxLength: 256 }, '12.5%', 32, 8]
  ])('with %j the cells are %s wide in %i rows of %i', (inputs, width, rows, columns) => {
    const { component } = grid(inputs)
    expect(component.calculatedWidth).toBe(width)
    expect(component.grid).toHaveLength(rows)
    expect(component.grid.every((row) => row.length === columns)).toBe(true)
  })

  it('hands the whole text to the host after every change, an empty remove included', () => {
    const { component, texts } = grid()
    component.remove()
    component.add('1')
    component.add('2')
    component.setCaret(0)
    component.add('6')
    component.remove()
    expect(texts).toEqual(['', '1', '12', '162', '12'])
  })

  it('reports added rows once, when the 20th character needs a fifth row', () => {
    const { component, rowsAdded } = grid()
    // One cell stays free for the next character: 19 need 20 cells, which 4 rows of 5 hold; 20
    // need 21.
    for (let i = 0; i < 19; i++) component.add('1')
    expect(rowsAdded()).toBe(0)
    component.add('1')
    expect(rowsAdded()).toBe(1)
    expect(component.grid).toHaveLength(5)
  })
})
