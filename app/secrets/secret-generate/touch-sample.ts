import { foldToByte } from '../../services/entropy'

/** The area's rectangle in the visible page and its drawing size in pixels. */
export interface SurfaceGeometry {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** Where a pointer at (cx, cy) of the visible page lies on the drawing surface, in its pixels. */
export function touchPoint(cx: number, cy: number, area: SurfaceGeometry): { x: number; y: number } {
  const x = Math.ceil(((cx - area.left) / (area.right - area.left)) * area.width)
  const y = Math.ceil(((cy - area.top) / (area.bottom - area.top)) * area.height) - 56

  return { x, y }
}

/** The sample of one point: x, y and the time folded to a byte each, then three zero bytes. */
export function touchSampleBuffer(x: number, y: number, time: number): ArrayBuffer {
  const bytes = new Uint8Array(6)
  bytes[0] = foldToByte(x)
  bytes[1] = foldToByte(y)
  bytes[2] = foldToByte(time)

  return bytes.buffer
}
