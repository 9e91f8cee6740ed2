/*
 * Pointer events only record positions here, and a chain of animation frames does the drawing. A
 * press starts the chain, each frame draws one segment from the last drawn point to the newest one
 * and asks for the next frame, and the first frame after a release ends it.
 */
import { Directive, ElementRef, HostListener, NgZone, type OnDestroy } from '@angular/core'

interface Point {
  x: number
  y: number
}

/** Draws the finger's trace on the canvas it is placed on, once per display frame, outside the view refresh. */
@Directive({
  selector: '[kelvraTraceInput]',
  standalone: false
})
export class TraceInputDirective implements OnDestroy {
  private drawing = false
  private last: Point = { x: 0, y: 0 }
  private current: Point = { x: 0, y: 0 }
  private frame: number | undefined

  constructor(
    private readonly element: ElementRef<HTMLCanvasElement>,
    private readonly zone: NgZone
  ) {}

  @HostListener('mousedown', ['$event'])
  @HostListener('touchstart', ['$event'])
  public down(event: MouseEvent | TouchEvent): void {
    const point = this.pointOf(event)
    if (point === undefined) return
    // Both points start at the press, so the first segment does not join the end of the previous
    // trace.
    this.last = point
    this.current = point
    this.drawing = true
    // After a quick release and press the old frame may still be pending and carries on; starting
    // another would run two chains.
    if (this.frame === undefined) this.zone.runOutsideAngular(() => this.draw())
  }

  @HostListener('mousemove', ['$event'])
  @HostListener('touchmove', ['$event'])
  public move(event: MouseEvent | TouchEvent): void {
    const point = this.pointOf(event)
    if (point !== undefined) this.current = point
  }

  @HostListener('mouseup')
  @HostListener('mouseleave')
  @HostListener('touchend')
  public up(): void {
    this.drawing = false
  }

  public ngOnDestroy(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame)
  }

  private draw(): void {
    this.frame = requestAnimationFrame(() => {
      // Cleared before the check below, so that a press after the chain has ended can start a new
      // one.
      this.frame = undefined
      if (!this.drawing) return
      const context = this.element.nativeElement.getContext('2d')
      if (context !== null) {
        context.strokeStyle = 'rgb(255, 255, 255)'
        context.beginPath()
        context.moveTo(this.last.x, this.last.y)
        context.lineTo(this.current.x, this.current.y)
        context.stroke()
      }
      this.last = this.current
      this.draw()
    })
  }

  private pointOf(event: MouseEvent | TouchEvent): Point | undefined {
    const source = 'touches' in event ? event.touches[0] : event
    if (source === undefined) return undefined
    const rect = this.element.nativeElement.getBoundingClientRect()

    return { x: source.clientX - rect.left, y: source.clientY - rect.top }
  }
}
