import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { serializedDataToUrlString } from '../links/serializedDataToUrlString'

/**
 * One output form of an answer to a companion wallet. `create` takes the answer once; then `nextPart` gives the text
 * of one QR code after another, and `getSingle` the whole answer as one text for copying or for a same-device link.
 */
export abstract class IACQrGenerator {
  /** Whether the form can express the answer; the serializer forms express any list. */
  public static async canHandle(_messages: IACMessageDefinitionObjectV3[]): Promise<boolean> {
    return true
  }

  /** Takes the answer and prepares its parts. The multi-part size comes before the single-part size. */
  public abstract create(messages: IACMessageDefinitionObjectV3[], multiChunkSize?: number, singleChunkSize?: number): Promise<void>

  /** The text of the next QR code; the empty text while there is nothing to show. */
  public abstract nextPart(): Promise<string>

  /** The whole answer as one text; the serializer forms make a link of the given URL scheme, the others ignore it. */
  public abstract getSingle(scheme: string): Promise<string>

  /** How many distinct parts the answer has (0 before `create`). */
  public abstract getNumberOfParts(): Promise<number>

  /** A URL of the scheme whose only query parameter, `name`, holds the data. */
  protected prefixSingle(data: string, scheme: string, name: string): string {
    return serializedDataToUrlString(data, `${scheme}://`, name)
  }
}
