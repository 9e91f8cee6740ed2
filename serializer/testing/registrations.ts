import { vi } from 'vitest'
import { Serializer, SerializerV3 } from '../index'
import type { SchemaInfo } from '../schema'

export type SerializerName = 'v2' | 'v3'
export type RegistrationMethod = 'addSchema' | 'addValidator'

/** One registration as it reached a serializer: its name, the method and the arguments. */
export type RegistrationCall = [serializer: SerializerName, method: RegistrationMethod, ...args: unknown[]]

/**
 * Records every `addSchema` and `addValidator` call on the two serializers (the process-wide ones unless others are
 * given) and carries it out as before, so a package entry loaded afterwards registers for real and is seen doing so.
 */
export function watchRegistrations(
  serializers: { v2: Serializer; v3: SerializerV3 } = { v2: Serializer.getInstance(), v3: SerializerV3.getInstance() }
): RegistrationCall[] {
  const calls: RegistrationCall[] = []
  for (const name of ['v2', 'v3'] as const) {
    const serializer = serializers[name]
    for (const method of ['addSchema', 'addValidator'] as const) {
      const original = (serializer[method] as (...args: unknown[]) => void).bind(serializer)
      vi.spyOn(serializer, method).mockImplementation((...args: unknown[]) => {
        calls.push([name, method, ...args])
        original(...args)
      })
    }
  }
  return calls
}

/**
 * A registration in comparable form: [serializer, "addSchema", message type, document, protocol] or
 * [serializer, "addValidator", protocol, class of the validator factory].
 */
export function summaryOf([serializer, method, first, second, third]: RegistrationCall): unknown[] {
  return method === 'addSchema'
    ? [serializer, method, first, (second as SchemaInfo).schema, third]
    : [serializer, method, first, (second as object | undefined)?.constructor]
}

/** The schema records of the `addSchema` calls that carry more than the document (a transformer). */
export function withMoreThanADocument(calls: RegistrationCall[]): unknown[] {
  return calls
    .filter(([, method, , info]) => method === 'addSchema' && Object.keys(info as object).join() !== 'schema')
    .map((call) => call[3])
}
