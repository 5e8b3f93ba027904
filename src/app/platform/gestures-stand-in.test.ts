/*
 * Drives the recogniser with scripted pointer events on a detached element and compares the log of
 * handler calls, so missing, extra and misordered calls all fail. Time is the test's own: each
 * event moves a counter on, which makes the tap limits exact without waiting.
 */
import { TestBed } from '@angular/core/testing';
import type { GestureHandlers } from './gestures';
import { PointerGestureRecognizer } from './gestures-stand-in';

describe('the pointer gesture recogniser', () => {
  let element: HTMLElement;
  let heard: string[];
  let at: number;

  const handlers: GestureHandlers = {
    doubleTap: () => heard.push('doubleTap'),
    pinch: (m) => heard.push(`pinch ${m.scale} ${m.deltaX} ${m.deltaY}`),
    pinchEnd: (m) => heard.push(`pinchEnd ${m.scale}`),
    pan: (m) => heard.push(`pan ${m.deltaX} ${m.deltaY}`),
    panEnd: (m) => heard.push(`panEnd ${m.deltaX} ${m.deltaY}`),
  };

  /** A pointer event at a time of the test's own. */
  function pointer(type: string, pointerId: number, x: number, y: number, later = 0): void {
    at += later;
    const event = new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true });
    // An own property hides the event's read-only `timeStamp`, which would otherwise carry the
    // real clock.
    Object.defineProperty(event, 'timeStamp', { value: at });
    element.dispatchEvent(event);
  }

  beforeEach(() => {
    element = document.createElement('img');
    heard = [];
    at = 1_000;
    TestBed.configureTestingModule({ providers: [PointerGestureRecognizer] });
  });

  it('tells a double tap from two slow taps and from taps far apart', () => {
    const stop = TestBed.inject(PointerGestureRecognizer).attach(element, handlers);
    expect(element.style.touchAction).toBe('none');
    const tap = (x: number, later: number) => {
      pointer('pointerdown', 1, x, 10, later);
      pointer('pointerup', 1, x, 10, 50);
    };
    tap(10, 0);
    tap(12, 100);
    expect(heard).toEqual(['doubleTap']);
    // None of these three pairs up: the first follows a completed double tap, the second lifts 450
    // ms after it (the limit is 300), and the third is soon enough at 150 ms but 190 px away (the
    // limit is 25).
    tap(10, 1_000);
    tap(10, 400);
    tap(200, 100);
    expect(heard).toEqual(['doubleTap']);
    stop();
    // Lifts 100 ms after the last tap and in the same place, so it would be a double tap if the
    // listeners were still attached.
    tap(200, 50);
    expect([heard, element.style.touchAction]).toEqual([['doubleTap'], '']);
  });

  it('pans one pointer past a few pixels, pinches two, and pans the one left after a pinch from where it is', () => {
    TestBed.inject(PointerGestureRecognizer).attach(element, handlers);
    pointer('pointerdown', 1, 100, 100);
    // 4 px stays under the 10 px threshold and is silent; the next move is reported from the point
    // of the press, hence 30 and 20.
    pointer('pointermove', 1, 104, 100, 10);
    pointer('pointermove', 1, 130, 120, 10);
    // Ends the pan and sets the pinch's base: distance 100, midpoint x 180. The next move makes
    // them 200 and 230, so scale 2 and movement 50.
    pointer('pointerdown', 2, 230, 120, 10);
    pointer('pointermove', 2, 330, 120, 10);
    pointer('pointerup', 2, 330, 120, 10);
    pointer('pointermove', 1, 150, 120, 10);
    pointer('pointerup', 1, 150, 120, 10);
    expect(heard).toEqual(['pan 30 20', 'panEnd 30 20', 'pinch 2 50 0', 'pinchEnd 2', 'pan 20 0', 'panEnd 20 0']);
  });
});
