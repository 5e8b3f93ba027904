/**
 * Drawing on a page's canvas: a picture scaled to a width, outlines, filled boxes and texts, in
 * the canvas's own pixels (its width and height are set by `picture`). The face pages draw their
 * previews and labelled squares through it.
 */

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A picture as drawn: its natural size, the factor it was drawn at, and the canvas size it left. */
export interface DrawnPicture {
  naturalWidth: number;
  naturalHeight: number;
  /** Drawn width / natural width. */
  scale: number;
  width: number;
  height: number;
}

export abstract class Drawing {
  /**
   * Makes the canvas `width` wide and as high as the picture at that width plus `spaceBelow`, and
   * draws the picture from the top-left corner. Rejects when the picture cannot be loaded.
   */
  abstract picture(canvas: HTMLCanvasElement, url: string, width: number, spaceBelow?: number): Promise<DrawnPicture>;
  /** Strokes the outline of a box. */
  abstract outline(canvas: HTMLCanvasElement, box: Box, color: string, lineWidth: number): Promise<void>;
  /** Fills a box with a colour at an opacity from 0 to 1. */
  abstract fill(canvas: HTMLCanvasElement, box: Box, color: string, opacity: number): Promise<void>;
  /** Writes a text whose baseline starts at (x, y), in a CSS font ("14px Arial") and colour. */
  abstract text(canvas: HTMLCanvasElement, text: string, x: number, y: number, color: string, font: string): Promise<void>;
}
