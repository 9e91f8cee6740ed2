/** Marks, for every member of an interface, whether an object must carry it. */
export type Schema<T> = Record<keyof T, 'required' | 'optional'>

/**
 * True when the value is a non-null object that carries every required member of the schema with a value other
 * than undefined. Null counts as present, and inherited members (such as methods of a class) count.
 */
export function implementsInterface<T>(object: unknown, schema: Schema<T>): object is T {
  if (typeof object !== 'object' || object === null) {
    return false
  }

  const value = object as Record<PropertyKey, unknown>

  return (Object.keys(schema) as (keyof T & string)[]).every((member) => schema[member] === 'optional' || value[member] !== undefined)
}

/** A protocol whose contract address can be read and replaced. */
export interface HasConfigurableContract {
  getContractAddress(): Promise<string | undefined>
  setContractAddress(address: string, configuration?: unknown): Promise<void>
}

const configurableContractSchema: Schema<HasConfigurableContract> = {
  getContractAddress: 'required',
  setContractAddress: 'required'
}

export function hasConfigurableContract(object: unknown): object is HasConfigurableContract {
  return implementsInterface<HasConfigurableContract>(object, configurableContractSchema)
}
