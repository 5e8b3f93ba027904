/**
 * What the face pages of the channels share (the enrolment, face detection and the add-person
 * page): the faces of a detection answer with their attributes, the persons of a person group,
 * and the canvas on which a picture is drawn with its faces.
 */
import type { ElementRef } from '@angular/core';
import type { DetectedFace as CheckedFace } from '../../../core/azure/face-check';
import { parseJson } from '../../../core/azure/storage-proxy';
import { objectEntries } from '../../../core/values';
import type { Box } from '../../../platform/drawing';

/** A person list that cannot be read. */
export const PERSONS_TOAST = 'Error loading persons. Please close and try again...';
/** A detection reply that is not a face list, on the face detection and add-person pages. */
export const DETECTION_TOAST = 'Error uploading image...';

/** The attributes the face service gives a face, as far as the pages read them (each may be missing). */
export interface FaceAttributes {
  age?: unknown;
  gender?: unknown;
  glasses?: unknown;
  emotion?: unknown;
  facialHair?: unknown;
  makeup?: unknown;
  hair?: unknown;
}

/** A face of the detection answer with its attributes (read by `faceListOf` of `core/azure/face-check.ts`). */
export interface DetectedFace extends CheckedFace {
  faceAttributes?: FaceAttributes;
}

/** A person of the face person group. */
export interface GroupPerson {
  personId: string;
  name?: string;
  userData?: string;
  [field: string]: unknown;
}

/** The persons of a person-group listing; null when the listing is missing or not a list. */
export function personListOf(reply: unknown): GroupPerson[] | null {
  const list = parseJson(reply);
  return Array.isArray(list) ? objectEntries<GroupPerson>(list) : null;
}

/** A face's rectangle on a picture drawn at `scale`. */
export function scaledBox({ left, top, width, height }: CheckedFace['faceRectangle'], scale: number): Box {
  return { left: left * scale, top: top * scale, width: width * scale, height: height * scale };
}

/**
 * The canvas of a block that comes and goes with the page's state (`@if`): each time the block
 * returns it holds a new, blank canvas, and a drawing waits for it to be there.
 *
 * ```ts
 * readonly canvas = new CanvasSlot();
 * @ViewChild('picture') set picture(ref: ElementRef<HTMLCanvasElement> | undefined) { this.canvas.set(ref); }
 * …
 * this.loading = false;
 * await this.drawing.picture(await this.canvas.ready(), url, width);
 * ```
 */
export class CanvasSlot {
  private current: HTMLCanvasElement | undefined;
  private readonly waiting: Array<(canvas: HTMLCanvasElement) => void> = [];

  set(ref: ElementRef<HTMLCanvasElement> | undefined): void {
    this.current = ref?.nativeElement;
    const canvas = this.current;
    if (canvas) for (const resolve of this.waiting.splice(0)) resolve(canvas);
  }

  /** The canvas on the screen now, or the next one the page shows. */
  ready(): Promise<HTMLCanvasElement> {
    return this.current ? Promise.resolve(this.current) : new Promise((resolve) => this.waiting.push(resolve));
  }
}
