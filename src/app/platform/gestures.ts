/**
 * Touch gestures on a screen element: double tap, pinch and pan, with their ends. A pinch gives
 * the fingers' spread as a scale of where it began and the movement of their midpoint; a pan (one
 * finger) the movement since it began, with the scale 1.
 */
import type { Disposer } from './events';

export interface GestureMove {
  scale: number;
  deltaX: number;
  deltaY: number;
}

export interface GestureHandlers {
  doubleTap?(): void;
  pinch?(move: GestureMove): void;
  pinchEnd?(move: GestureMove): void;
  pan?(move: GestureMove): void;
  panEnd?(move: GestureMove): void;
}

export abstract class GestureRecognizer {
  /**
   * Recognises gestures on the element until the disposer is called. The handlers run outside
   * Angular's change detection (a gesture moves the screen many times a second): one that changes
   * what a template shows runs that change in the zone.
   */
  abstract attach(element: HTMLElement, handlers: GestureHandlers): Disposer;
}
