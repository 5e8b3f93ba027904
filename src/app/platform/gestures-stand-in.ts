/**
 * The touch-gesture recogniser over the web view's pointer events (loaded with its first use);
 * the phone's web view gives the same events, so this is what the app uses there too.
 *
 * One pointer that goes down and up again in place is a tap; a second tap soon after and near the
 * first is a double tap. One pointer that moves further than a few pixels pans. Two pointers
 * pinch: the scale is their distance over their distance when the second came down, the movement
 * that of their midpoint since then. Lifting one of two ends the pinch; the one left then pans
 * from where it is.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import type { Disposer } from './events';
import { GestureRecognizer, type GestureHandlers, type GestureMove } from './gestures';

/** How far one pointer moves before it pans (and so is no tap). */
const PAN_THRESHOLD_PX = 10;
/** The longest press that still is a tap. */
const TAP_MS = 250;
/** The longest time and distance between the taps of a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 25;

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** The gestures of one element. */
class ElementGestures {
  private readonly pointers = new Map<number, Point>();
  private pinch: { distance: number; center: Point; last: GestureMove } | null = null;
  private pan: { start: Point; last: GestureMove | null } | null = null;
  /** The press that may become a tap. */
  private press: { at: number; point: Point } | null = null;
  private lastTap: { at: number; point: Point } | null = null;

  constructor(private readonly handlers: GestureHandlers) {}

  down(event: PointerEvent): void {
    const point = { x: event.clientX, y: event.clientY };
    this.pointers.set(event.pointerId, point);
    if (this.pointers.size === 1) {
      this.press = { at: event.timeStamp, point };
      this.pan = { start: point, last: null };
      return;
    }
    // A second finger: whatever one finger did ends, and the pinch begins.
    this.press = null;
    this.endPan();
    if (this.pointers.size === 2 && !this.pinch) {
      const [a, b] = [...this.pointers.values()];
      this.pinch = { distance: Math.max(distance(a, b), 1), center: midpoint(a, b), last: { scale: 1, deltaX: 0, deltaY: 0 } };
    }
  }

  move(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    const point = { x: event.clientX, y: event.clientY };
    this.pointers.set(event.pointerId, point);
    if (this.pinch && this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()];
      const center = midpoint(a, b);
      this.pinch.last = { scale: distance(a, b) / this.pinch.distance, deltaX: center.x - this.pinch.center.x, deltaY: center.y - this.pinch.center.y };
      this.handlers.pinch?.({ ...this.pinch.last });
      return;
    }
    if (!this.pan || this.pointers.size !== 1) return;
    const move = { scale: 1, deltaX: point.x - this.pan.start.x, deltaY: point.y - this.pan.start.y };
    if (!this.pan.last && Math.hypot(move.deltaX, move.deltaY) < PAN_THRESHOLD_PX) return;
    this.press = null;
    this.pan.last = move;
    this.handlers.pan?.({ ...move });
  }

  up(event: PointerEvent, cancelled: boolean): void {
    if (!this.pointers.delete(event.pointerId)) return;
    if (this.pinch && this.pointers.size < 2) {
      const last = this.pinch.last;
      this.pinch = null;
      this.handlers.pinchEnd?.({ ...last });
      // The finger left on the screen pans from where it is now.
      const [left] = [...this.pointers.values()];
      this.pan = left ? { start: left, last: null } : null;
      return;
    }
    if (this.pointers.size > 0) return;
    this.endPan();
    const press = this.press;
    this.press = null;
    if (cancelled || !press || event.timeStamp - press.at > TAP_MS) return;
    const point = { x: event.clientX, y: event.clientY };
    const previous = this.lastTap;
    if (previous && event.timeStamp - previous.at <= DOUBLE_TAP_MS && distance(previous.point, point) <= DOUBLE_TAP_PX) {
      this.lastTap = null;
      this.handlers.doubleTap?.();
      return;
    }
    this.lastTap = { at: event.timeStamp, point };
  }

  private endPan(): void {
    const last = this.pan?.last;
    this.pan = null;
    if (last) this.handlers.panEnd?.({ ...last });
  }
}

@Injectable()
export class PointerGestureRecognizer extends GestureRecognizer {
  private readonly zone = inject(NgZone);

  attach(element: HTMLElement, handlers: GestureHandlers): Disposer {
    const gestures = new ElementGestures(handlers);
    const listeners: Array<[string, (event: PointerEvent) => void]> = [
      [
        'pointerdown',
        (event) => {
          gestures.down(event);
          try {
            // Keep the pointer's events on the element while it is down, wherever it moves.
            element.setPointerCapture(event.pointerId);
          } catch {
            // A pointer the browser does not know as down (a scripted one) is followed without.
          }
        },
      ],
      ['pointermove', (event) => gestures.move(event)],
      ['pointerup', (event) => gestures.up(event, false)],
      ['pointercancel', (event) => gestures.up(event, true)],
    ];
    const touchAction = element.style.touchAction;
    // The browser's own panning and zooming would take the pointers away.
    element.style.touchAction = 'none';
    this.zone.runOutsideAngular(() => listeners.forEach(([name, listener]) => element.addEventListener(name, listener as EventListener)));
    return () => {
      listeners.forEach(([name, listener]) => element.removeEventListener(name, listener as EventListener));
      element.style.touchAction = touchAction;
    };
  }
}
