/*
 * Turns pointer movement over a canvas into entropy samples. A press sets a drawing flag once the
 * source is started, and each move while it is set goes through a random draw, a conversion to
 * canvas pixels and a small buffer to the calculator. The calculator is one object for the whole
 * module, so the percentage and the update stream that a component reports are shared with other
 * instances. Samples flow only after start() has finished and the area's geometry has been taken.
 */
import { Component, ElementRef, Input, ViewChild, type AfterViewInit, type OnDestroy } from '@angular/core'
import { CalculatorEntropySource, entropyWorker, getRandomIntInclusive, type EntropySource } from '../../services/entropy'
import type { EntropyUpdate } from '../../services/entropy'
import type { Observable } from 'rxjs'
import { touchPoint, touchSampleBuffer, type SurfaceGeometry } from './touch-sample'

/** The touch area's share of the collected entropy: 100 % at a sum of 1000. */
const TOUCH_DIVISOR = 10

/** The calculator side of the touch area; its worker is started on first use and kept for the app's life. */
export class TouchCalculatorSource extends CalculatorEntropySource {
  constructor() {
    super(entropyWorker('touch'), TOUCH_DIVISOR)
  }

  public async start(): Promise<void> {
    // The calculator outlives the component, so without this reset a second visit would begin with
    // the percentage of the first.
    this.collectedEntropyPercentage = 0
  }

  public async stop(): Promise<void> {}

  public sample(buffer: ArrayBuffer): void {
    this.sendSample(buffer)
  }
}

let sharedCalculator: TouchCalculatorSource | undefined

function touchCalculator(): TouchCalculatorSource {
  // Created on the first call; later components get the same instance and so the same worker.
  sharedCalculator ??= new TouchCalculatorSource()
  return sharedCalculator
}

/** The area the user draws on; a random tenth of the points becomes samples. */
@Component({
  selector: 'kelvra-touch-entropy',
  template: `
    <div class="touch-area" #area>
      <p class="touch-text">{{ 'touch-entropy.text' | translate }}</p>
      <canvas
        #surface
        kelvraTraceInput
        class="touch-surface"
        (mousedown)="pointerDown()"
        (touchstart)="pointerDown()"
        (mouseup)="pointerUp()"
        (mouseleave)="pointerUp()"
        (touchend)="pointerUp()"
        (mousemove)="mouseMove($event)"
        (touchmove)="touchMove($event)"
      ></canvas>
    </div>
  `,
  styleUrls: ['./touch-entropy.component.scss'],
  standalone: false
})
export class TouchEntropyComponent implements EntropySource, AfterViewInit, OnDestroy {
  @Input() public randomFactorInPercent: number = 10

  @ViewChild('area', { static: true }) public area!: ElementRef<HTMLDivElement>
  @ViewChild('surface', { static: true }) public surface!: ElementRef<HTMLCanvasElement>

  public isDrawing: boolean = false
  private running = false
  private geometry: SurfaceGeometry | undefined
  private sizeTimer: ReturnType<typeof setTimeout> | undefined
  private readonly calculator = touchCalculator()

  public ngAfterViewInit(): void {
    this.takeGeometry()
  }

  public ngOnDestroy(): void {
    // A removed area has height 0, so a retry left pending would schedule itself again every 50 ms
    // without end.
    if (this.sizeTimer !== undefined) clearTimeout(this.sizeTimer)
  }

  public async start(): Promise<void> {
    await this.calculator.start()
    // Set only after the reset, so that no point is counted towards the old percentage.
    this.running = true
  }

  public async stop(): Promise<void> {
    this.isDrawing = false
    this.running = false
  }

  public getEntropyUpdateObservable(): Observable<EntropyUpdate> {
    return this.calculator.getEntropyUpdateObservable()
  }

  public getCollectedEntropyPercentage(): number {
    return this.calculator.getCollectedEntropyPercentage()
  }

  public pointerDown(): void {
    // A press made before start() has no effect later; the user has to press again.
    if (this.running) this.isDrawing = true
  }

  public pointerUp(): void {
    this.isDrawing = false
  }

  public mouseMove(event: MouseEvent): void {
    if (this.isDrawing) this.sampleAt(event.clientX, event.clientY)
  }

  public touchMove(event: TouchEvent): void {
    const touch = event.touches[0]
    // Only the first finger counts, and an event with no touch left gives no sample.
    if (this.isDrawing && touch !== undefined) this.sampleAt(touch.clientX, touch.clientY)
  }

  private sampleAt(cx: number, cy: number): void {
    if (this.geometry === undefined) return
    // A draw equal to the factor still passes: with 10, a 10 is kept and an 11 drops the point.
    if (getRandomIntInclusive(0, 100) > this.randomFactorInPercent) return
    const { x, y } = touchPoint(cx, cy, this.geometry)
    this.calculator.sample(touchSampleBuffer(x, y, performance.timeOrigin + performance.now()))
  }

  /** Waits until the area has a height, then sizes the surface to it and takes its rectangle once. */
  private takeGeometry(): void {
    const block = this.area.nativeElement
    // Height 0 means not laid out yet; a rectangle taken now would make touchPoint divide by zero.
    if (block.offsetHeight <= 0) {
      this.sizeTimer = setTimeout(() => this.takeGeometry(), 50)
      return
    }
    const canvas = this.surface.nativeElement
    canvas.width = Math.floor(block.offsetWidth)
    canvas.height = Math.floor(block.offsetHeight)
    // Read after the canvas has its new size, because setting width and height can change the
    // rectangle.
    const rect = canvas.getBoundingClientRect()
    this.geometry = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom, width: canvas.width, height: canvas.height }
  }
}
