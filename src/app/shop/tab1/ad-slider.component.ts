/*
 * Shows advertisements in a row that is shifted by whole slides, and moves on by timer or by
 * swipe. The index signal drives both the shift and the active dot. A press is judged on release:
 * a short movement reports the slide as tapped, a longer one steps and starts the timer afresh.
 * New slides put everything back to the first one.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, output, signal } from '@angular/core';
import { Advertisement } from '../../model';

const AUTOPLAY_MS = 3500;
/**
 * The least horizontal movement that counts as a swipe: 39 pixels are still a tap, 40 are not.
 */
const SWIPE_PX = 40;

/** The looping advertisement slider; autoplay starts once slides are there. */
@Component({
  selector: 'app-ad-slider',
  template: `
    @if (slides().length) {
      <div class="slider" (pointerdown)="down($event)" (pointerup)="up($event)" (pointercancel)="startX = null">
        <div class="track" [style.transform]="'translateX(-' + index() * 100 + '%)'">
          @for (slide of slides(); track $index) {
            <div class="slide" [attr.data-slide]="$index">
              <img
                [src]="'data:image/jpeg;base64,' + slide.advertisement_image"
                alt="Advertisement"
                draggable="false"
              />
            </div>
          }
        </div>
        @if (slides().length > 1) {
          <div class="dots">
            @for (slide of slides(); track $index) {
              <span class="dot" [class.active]="$index === index()"></span>
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    .slider {
      position: relative;
      overflow: hidden;
      width: 100%;
      touch-action: pan-y;
      user-select: none;
    }
    .track {
      display: flex;
      transition: transform 400ms ease;
    }
    .slide {
      flex: 0 0 100%;
    }
    .slide img {
      display: block;
      width: 100%;
      height: auto;
    }
    .dots {
      position: absolute;
      bottom: 6px;
      width: 100%;
      display: flex;
      justify-content: center;
      gap: 6px;
    }
    .dot {
      width: 7px;
      height: 7px;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.6);
    }
    .dot.active {
      background: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-ad-slider': '' },
})
export class AdSliderComponent {
  readonly slides = input<Advertisement[]>([]);
  readonly tapped = output<Advertisement>();

  readonly index = signal(0);
  /**
   * Where the current press began, or null when there is none. The template clears it on
   * pointercancel, so an interrupted press is neither tap nor swipe.
   */
  startX: number | null = null;
  /**
   * The one running autoplay interval; stop must come before a new one is set, or the old one
   * would go on stepping.
   */
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    // Runs again for each new slides array. The index returns to 0 because the old one could lie
    // past the end of a shorter list.
    effect(() => {
      const count = this.slides().length;
      this.stop();
      this.index.set(0);
      if (count > 1) this.timer = setInterval(() => this.step(1), AUTOPLAY_MS);
    });
    // An interval would otherwise outlive the component.
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Moves by one slide, wrapping round at both ends. */
  step(by: number): void {
    const count = this.slides().length;
    // Adding count keeps the sum from going negative: with 3 slides, one back from 0 is (0 - 1 +
    // 3) % 3 = 2, and one on from 2 is 6 % 3 = 0. An empty list is skipped, as % 0 gives NaN.
    if (count) this.index.update((i) => (i + by + count) % count);
  }

  down(event: PointerEvent): void {
    this.startX = event.clientX;
  }

  up(event: PointerEvent): void {
    // A release whose press began outside the slider, or was cancelled, is ignored.
    if (this.startX === null) return;
    const moved = event.clientX - this.startX;
    this.startX = null;
    if (Math.abs(moved) < SWIPE_PX) {
      const slide = this.slides()[this.index()];
      if (slide) this.tapped.emit(slide);
      return;
    }
    // A finger moving left, say from 100 to 40, gives -60 and brings the next slide.
    this.step(moved < 0 ? 1 : -1);
    // A swipe restarts the autoplay pause.
    this.stop();
    if (this.slides().length > 1) this.timer = setInterval(() => this.step(1), AUTOPLAY_MS);
  }
}
