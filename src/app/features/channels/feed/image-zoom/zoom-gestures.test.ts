/*
 * Folds short lists of events over a start state and compares the state or transform strings that
 * come out. The reducer is pure, so time is just the `at` each pinch or pan carries. Where an
 * event must change nothing, the tests ask for the very same state object, not an equal one.
 */
import { PAN_AFTER_PINCH_MS, zoomReducer, zoomStart, type ZoomEvent, type ZoomState } from './zoom-gestures';

const run = (events: ZoomEvent[], state: ZoomState = zoomStart(0)): ZoomState => events.reduce(zoomReducer, state);
const pinch = (scale: number, deltaX = 0, deltaY = 0, at = 1_000): ZoomEvent => ({ type: 'pinch', scale, deltaX, deltaY, at });
const pan = (deltaX: number, deltaY: number, at: number): ZoomEvent => ({ type: 'pan', scale: 1, deltaX, deltaY, at });
const doubleTap: ZoomEvent = { type: 'doubleTap' };

describe('the zoom gestures', () => {
  it('steps the scale 2, 3, 1 with double taps from the start, each shown alone', () => {
    let state = zoomStart(0);
    const shown: string[][] = [];
    for (let i = 0; i < 4; i++) {
      state = zoomReducer(state, doubleTap);
      // The reducer returns a new state with a new array each time, so the collected entries stay
      // as they were.
      shown.push(state.transforms);
    }
    expect(shown).toEqual([['scale(2)'], ['scale(3)'], ['scale(1)'], ['scale(2)']]);
  });

  it('builds the double taps on a finished pinch: 1.7 gives 2.7, 3.7, then 1', () => {
    let state = run([pinch(1.7), { type: 'pinchEnd' }]);
    expect(state.adjustScale).toBe(1.7);
    const scales: number[] = [];
    // The step adds 1 and falls back to 1 from 4 upwards: 1.7, 2.7, 3.7, then 4.7 becomes 1.
    for (let i = 0; i < 3; i++) scales.push((state = zoomReducer(state, doubleTap)).adjustScale);
    expect(scales).toEqual([2.7, 3.7, 1]);
  });

  it('moves by the fingers’ movement divided by the scale, and a second pinch builds on the stored values', () => {
    const first = run([pinch(2, 100, -50)]);
    expect(first.transforms).toEqual(['scale(2)', 'translate(50px, -25px)']);
    // The end stores scale 2 and offset (50, -25). The next pinch gives 2 × 1.5 = 3, and x becomes
    // 50 + 30 / 3 = 60.
    const second = run([{ type: 'pinchEnd' }, pinch(1.5, 30, 0, 2_000)], first);
    expect(second.transforms).toEqual(['scale(3)', 'translate(60px, -25px)']);
    // No bound on the scale.
    expect(run([pinch(0.01)]).currentScale).toBe(0.01);
  });

  it('ignores a pan within 300 ms of the last pinch update; its end still stores the pinch', () => {
    const pinched = run([pinch(2, 40, 0, 1_000)]);
    const early = zoomReducer(pinched, pan(500, 500, 1_000 + PAN_AFTER_PINCH_MS - 1));
    expect(early).toBe(pinched);
    const ended = zoomReducer(early, { type: 'panEnd' });
    expect([ended.adjustScale, ended.adjustDeltaX, ended.adjustDeltaY]).toEqual([2, 20, 0]);
    // Exactly 300 ms after the pinch the pan counts: 20 + 20 / 2 = 30.
    const later = zoomReducer(ended, pan(20, 0, 1_000 + PAN_AFTER_PINCH_MS));
    expect(later.transforms).toEqual(['scale(2)', 'translate(30px, 0px)']);
    // A pan does not move the time of the last pinch.
    expect(later.lastPinch).toBe(1_000);
  });

  it('shows a double tap after a drag unshifted; the next pan shifts back to the stored offset first', () => {
    const dragged = run([pan(40, 10, 5_000), { type: 'panEnd' }]);
    expect([dragged.adjustDeltaX, dragged.adjustDeltaY]).toEqual([40, 10]);
    const tapped = zoomReducer(dragged, doubleTap);
    expect(tapped.transforms).toEqual(['scale(2)']);
    // The tap kept the stored offset (40, 10) although it showed the scale alone, so x is 40 + 10
    // / 2 = 45.
    expect(zoomReducer(tapped, pan(10, 0, 6_000)).transforms).toEqual(['scale(2)', 'translate(45px, 10px)']);
  });

  it('stores nothing for an end before any update', () => {
    const start = zoomStart(0);
    expect(zoomReducer(start, { type: 'pinchEnd' })).toBe(start);
    // A double tap sets no current scale, so the end of the pan leaves the stepped scale of 2
    // alone.
    expect(zoomReducer(zoomReducer(start, doubleTap), { type: 'panEnd' }).adjustScale).toBe(2);
  });
});
