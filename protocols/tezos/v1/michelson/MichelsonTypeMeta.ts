import { Lazy } from '@kelvra/rirarer-core/data/Lazy'

import { isAnyMichelinePrimitiveApplication } from './micheline'
import type { MichelineNode, MichelinePrimitiveApplication } from './micheline'
import { isRawRecord } from './MichelsonRawValue'
import type { MichelsonRawValue } from './MichelsonRawValue'
import { MichelsonTypeUtils } from './MichelsonTypeUtils'
import { MichelsonType } from './values/MichelsonType'
import type { MichelsonValueFactory } from './values/MichelsonType'

export enum MichelsonAnnotationPrefix {
  TYPE = ':',
  VARIABLE = '@',
  FIELD = '%'
}

export interface MichelsonCreateValueOptions {
  /** False makes every value as soon as it is made, so that the whole value tree is built and checked at once. */
  lazyEval?: boolean
  /** False keeps the values unnamed. */
  readAnnots?: boolean
  beforeNext?: (meta: MichelsonTypeMeta, raw: MichelsonRawValue) => void
  onNext?: (meta: MichelsonTypeMeta, raw: MichelsonRawValue, value: MichelsonType) => void
}

/** The description of a Michelson type, which turns raw values into typed values along its annotations. */
export class MichelsonTypeMeta {
  constructor(
    public readonly type: string,
    public readonly parent?: MichelsonTypeMeta,
    public readonly annots: string[] = []
  ) {}

  public static fromMichelineNode(node: unknown): MichelsonTypeMeta | undefined {
    return isAnyMichelinePrimitiveApplication(node) ? MichelsonTypeMeta.fromMichelinePrimitiveApplication(node) : undefined
  }

  /** Arguments that are literals or sequences (a sapling size, a lambda's code) are not types and are dropped. */
  public static fromMichelinePrimitiveApplication(node: MichelinePrimitiveApplication, parent?: MichelsonTypeMeta): MichelsonTypeMeta {
    const args: unknown[] = Array.isArray(node.args) ? node.args : []
    const typeArgs = args.filter((arg): arg is MichelinePrimitiveApplication => isAnyMichelinePrimitiveApplication(arg))

    return MichelsonTypeMeta.from(node.prim, Array.isArray(node.annots) ? node.annots : [], typeArgs, parent)
  }

  public static from(type: string, annots: string[], args: MichelineNode[], parent?: MichelsonTypeMeta): MichelsonTypeMeta {
    return args.length === 0
      ? new MichelsonTypeMeta(type, parent, annots)
      : new MichelsonGenericTypeMeta(type, args as MichelinePrimitiveApplication[], parent, annots)
  }

  public createValue(value: MichelsonRawValue, options: MichelsonCreateValueOptions = {}): MichelsonType {
    if (value instanceof MichelsonType) return value

    const raw = this.getRawValue(value)
    options.beforeNext?.(this, raw)
    const made = this.getMichelsonValue(raw, options)
    if (options.lazyEval === false) made.eval()
    if (options.readAnnots !== false) {
      const name = this.getAnnotation(MichelsonAnnotationPrefix.FIELD, MichelsonAnnotationPrefix.TYPE)
      if (name !== undefined && name.length > 0) made.setName(name)
    }
    options.onNext?.(this, raw, made)

    return made
  }

  /** The text after the prefix of the first annotation that starts with any of the prefixes. */
  public getAnnotation(...prefixes: MichelsonAnnotationPrefix[]): string | undefined {
    for (const annot of this.annots) {
      const prefix = prefixes.find((candidate) => typeof annot === 'string' && annot.startsWith(candidate))
      if (prefix !== undefined) return annot.slice(prefix.length)
    }

    return undefined
  }

  /** The field of a record that the first type or field annotation names, else the value itself. */
  public getRawValue(value: MichelsonRawValue): MichelsonRawValue {
    const annotation = this.getAnnotation(MichelsonAnnotationPrefix.TYPE, MichelsonAnnotationPrefix.FIELD)
    if (
      isRawRecord(value) &&
      annotation !== undefined &&
      annotation.length > 0 &&
      Object.prototype.hasOwnProperty.call(value, annotation)
    ) {
      return value[annotation]
    }

    return value
  }

  public getMichelsonValue(raw: MichelsonRawValue, _options: MichelsonCreateValueOptions = {}): MichelsonType {
    return MichelsonTypeUtils.create(this.type, raw)
  }
}

/** The description of a type with arguments; each argument's description is made on first use. */
export class MichelsonGenericTypeMeta extends MichelsonTypeMeta {
  public readonly generics: Lazy<MichelsonTypeMeta>[]

  constructor(type: string, args: MichelinePrimitiveApplication[], parent?: MichelsonTypeMeta, annots: string[] = []) {
    super(type, parent, annots)
    this.generics = args.map((arg) => new Lazy(() => MichelsonTypeMeta.fromMichelinePrimitiveApplication(arg, this)))
  }

  public override getMichelsonValue(raw: MichelsonRawValue, options: MichelsonCreateValueOptions = {}): MichelsonType {
    const factories: MichelsonValueFactory[] = this.generics.map((generic) => (value) => generic.get().createValue(value, options))

    return MichelsonTypeUtils.create(this.type, raw, ...factories)
  }
}
