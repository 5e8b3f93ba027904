/**
 * What the face pages of the channels share (the enrolment, face detection and the add-person
 * page): the faces of a detection answer, the persons of a person group, and the canvas on which a
 * picture is drawn with its faces.
 */
import type { ElementRef } from '@angular/core';
import { parseJson } from '../../../core/azure/storage-proxy';
import { isObject, objectEntries } from '../../../core/values';
import type { Box, Drawing } from '../../../platform/drawing';

export interface FaceRectangle {
  top: number;
  left: number;
  width: number;
  height: number;
}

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

/** A face of the detection answer, with the outline colour a page gives it. */
export interface DetectedFace {
  faceId?: string;
  faceRectangle: FaceRectangle;
  faceAttributes?: FaceAttributes;
  squareColor?: string;
  [field: string]: unknown;
}

/** A person of the face person group. */
export interface GroupPerson {
  personId: string;
  name?: string;
  userData?: string;
  [field: string]: unknown;
}

/** The outline colours of the enrolment's and the add-person page's faces; faces after the eighth take the eighth. */
export const OUTLINE_COLORS = ['#0B94C7', '#608000', '#990000', '#cc6600', '#0B94C7', '#608000', '#990000', '#cc6600'] as const;

export const outlineColor = (index: number): string => OUTLINE_COLORS[Math.min(index, OUTLINE_COLORS.length - 1)];

function isFace(value: unknown): value is DetectedFace {
  const rectangle = isObject(value) ? value['faceRectangle'] : undefined;
  return isObject(rectangle) && ['top', 'left', 'width', 'height'].every((side) => typeof rectangle[side] === 'number' && Number.isFinite(rectangle[side]));
}

/** The faces of a detection answer, in its order; null when the answer is missing or not a list of faces. */
export function faceListOf(reply: unknown): DetectedFace[] | null {
  const faces = parseJson(reply);
  return Array.isArray(faces) && faces.every(isFace) ? faces : null;
}

/** The persons of a person-group listing; null when the listing is missing or not a list. */
export function personListOf(reply: unknown): GroupPerson[] | null {
  const list = parseJson(reply);
  return Array.isArray(list) ? objectEntries<GroupPerson>(list) : null;
}

/** A face's rectangle on a picture drawn at `scale`. */
export function scaledBox({ left, top, width, height }: FaceRectangle, scale: number): Box {
  return { left: left * scale, top: top * scale, width: width * scale, height: height * scale };
}

/** Strokes each face's rectangle, 2 px wide, in the colour its place gives. */
export async function outlineFaces(drawing: Drawing, canvas: HTMLCanvasElement, faces: readonly DetectedFace[], scale: number, color: (index: number) => string = outlineColor): Promise<void> {
  for (const [i, face] of faces.entries()) await drawing.outline(canvas, scaledBox(face.faceRectangle, scale), color(i), 2);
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
