import * as library from 'ionicons/icons'
import { describe, expect, it } from 'vitest'
import * as firstScreen from '../app/shell/icons/first-screen-icons'

// The first screen holds its own copy of the icons it draws; a new version of the icon library must not leave them
// drawn in an older shape, or under a name the library no longer has.
describe('the icons of the first screen', () => {
  it.each(Object.entries(firstScreen))('%s is the icon library’s own', (name, data) => {
    expect(data).toBe((library as Record<string, string | undefined>)[name])
  })
})
