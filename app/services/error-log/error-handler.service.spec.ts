import { ErrorHandler } from '@angular/core'
import { TestBed } from '@angular/core/testing'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorHandlerService } from './error-handler.service'
import { ERROR_HISTORY_KEY, LocalErrorLogger } from './local-error-logger'

describe('ErrorHandlerService', () => {
  beforeEach(() => {
    localStorage.removeItem(ERROR_HISTORY_KEY)
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useClass: ErrorHandlerService }] })
  })

  afterEach(() => vi.restoreAllMocks())

  it('writes an uncaught error to the console and stores it under "other"', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const error = new TypeError('x is undefined')

    TestBed.inject(ErrorHandler).handleError(error)

    expect(consoleError).toHaveBeenCalledWith('ERROR', error)
    const [entry] = new LocalErrorLogger().getErrorHistory()
    expect(entry.slice(0, 4)).toEqual(['other', 'TypeError', 'x is undefined', error.stack])
  })
})
