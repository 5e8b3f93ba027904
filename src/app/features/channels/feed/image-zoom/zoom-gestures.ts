/**
 * The zoom page's gestures as a pure reducer: each event and the state before it give the state
 * after it and the transform to show. The page feeds it the recogniser's events and applies the
 * transform to the picture's container.
 *
 * - A double tap steps the scale 1, 2, 3, 1 (from the scale stored last) and shows it alone.
 * - A pinch scales the stored scale by its own and moves the stored offset by its movement,
 *   divided by the new scale, so that the picture follows the fingers one to one on screen.
 * - A pan does the same with its own scale, unless it comes within 300 ms of the last pinch
 *   update (the finger left on the screen as a pinch ends must not jolt the picture).
 * - The end of a pinch or pan stores the current values. There is no bound on the scale.
 */
import type { GestureMove } from '../../../../platform/gestures';

/** A pan this soon after the last pinch update does not move the picture. */
export const PAN_AFTER_PINCH_MS = 300;

export interface ZoomState {
  /** The scale at the end of the last finished gesture or double tap. */
  adjustScale: number;
  /** The offset at the end of the last finished pinch or pan, in picture units. */
  adjustDeltaX: number;
  adjustDeltaY: number;
  /** The gesture in progress; unset until its first update. */
  currentScale?: number;
  currentDeltaX?: number;
  currentDeltaY?: number;
  /** When the last pinch update came, in ms. */
  lastPinch: number;
  /** The transform parts last applied: a scale, optionally followed by a translation. */
  transforms: string[];
}

export type ZoomEvent =
  | { type: 'doubleTap' }
  | ({ type: 'pinch' | 'pan'; at: number } & GestureMove)
  | { type: 'pinchEnd' | 'panEnd' };

export function zoomStart(now: number): ZoomState {
  return { adjustScale: 1, adjustDeltaX: 0, adjustDeltaY: 0, lastPinch: now, transforms: [] };
}

/** The state after the event; `transforms` changes only when the picture is to move. */
export function zoomReducer(state: ZoomState, event: ZoomEvent): ZoomState {
  switch (event.type) {
    case 'doubleTap': {
      const stepped = state.adjustScale + 1;
      const adjustScale = stepped >= 4 ? 1 : stepped;
      return { ...state, adjustScale, transforms: [`scale(${adjustScale})`] };
    }
    case 'pinch':
    case 'pan': {
      if (event.type === 'pan' && event.at - state.lastPinch < PAN_AFTER_PINCH_MS) return state;
      const currentScale = state.adjustScale * event.scale;
      const currentDeltaX = state.adjustDeltaX + event.deltaX / currentScale;
      const currentDeltaY = state.adjustDeltaY + event.deltaY / currentScale;
      return {
        ...state,
        currentScale,
        currentDeltaX,
        currentDeltaY,
        lastPinch: event.type === 'pinch' ? event.at : state.lastPinch,
        transforms: [`scale(${currentScale})`, `translate(${currentDeltaX}px, ${currentDeltaY}px)`],
      };
    }
    case 'pinchEnd':
    case 'panEnd':
      // Before any update there is nothing current to store.
      if (state.currentScale === undefined) return state;
      return { ...state, adjustScale: state.currentScale, adjustDeltaX: state.currentDeltaX ?? 0, adjustDeltaY: state.currentDeltaY ?? 0 };
  }
}
