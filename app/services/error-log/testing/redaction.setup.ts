// The app's specs log failures and read the history back at once: the redaction is there from the start, as it is in
// the app once the first screen is drawn.
import { beforeAll } from 'vitest'
import { loadRedaction } from '../redaction'

beforeAll(async () => {
  await loadRedaction()
})
