/** Drawing on the canvas in the web view (loaded with the first drawing): the canvas's own 2D context. */
import { Injectable } from '@angular/core';
import { Drawing, type Box, type DrawnPicture } from './drawing';

function loaded(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject({ message: 'The picture could not be loaded' });
    image.src = url;
  });
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  // A canvas hands out the same 2D context each time, so state set by one drawing method lasts
  // into the next.
  const made = canvas.getContext('2d');
  if (!made) throw { message: 'The canvas gives no 2D context' };
  return made;
}

@Injectable()
export class BrowserDrawing extends Drawing {
  async picture(canvas: HTMLCanvasElement, url: string, width: number, spaceBelow = 0): Promise<DrawnPicture> {
    const image = await loaded(url);
    // A 4000 x 3000 picture at width 320 gets scale 0.08 and height 240; with `spaceBelow` 40 the
    // canvas is 280 high. A natural width of 0 gives scale 0 instead of a division by zero.
    const scale = image.naturalWidth > 0 ? width / image.naturalWidth : 0;
    const drawnHeight = image.naturalHeight * scale;
    // Setting the size clears the canvas and resets its context, so it must precede the drawing.
    // It also follows the load, so a picture that fails to load leaves the old content in place.
    canvas.width = Math.round(width);
    canvas.height = Math.round(drawnHeight + spaceBelow);
    context(canvas).drawImage(image, 0, 0, width, drawnHeight);
    return { naturalWidth: image.naturalWidth, naturalHeight: image.naturalHeight, scale, width: canvas.width, height: canvas.height };
  }

  async outline(canvas: HTMLCanvasElement, box: Box, color: string, lineWidth: number): Promise<void> {
    const pen = context(canvas);
    pen.lineWidth = lineWidth;
    pen.strokeStyle = color;
    // The stroke is centred on the box's edge: a line width of 4 reaches 2 pixels outside it.
    pen.strokeRect(box.left, box.top, box.width, box.height);
  }

  async fill(canvas: HTMLCanvasElement, box: Box, color: string, opacity: number): Promise<void> {
    const pen = context(canvas);
    // Without save and restore, the opacity would carry over to later outlines and texts.
    pen.save();
    pen.globalAlpha = opacity;
    pen.fillStyle = color;
    pen.fillRect(box.left, box.top, box.width, box.height);
    pen.restore();
  }

  async text(canvas: HTMLCanvasElement, text: string, x: number, y: number, color: string, font: string): Promise<void> {
    const pen = context(canvas);
    pen.font = font;
    pen.fillStyle = color;
    pen.fillText(text, x, y);
  }
}
