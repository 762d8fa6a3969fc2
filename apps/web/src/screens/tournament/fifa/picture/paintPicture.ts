// Paints a worked-out picture layout with the Canvas 2D API, off the page where the browser has an
// OffscreenCanvas, and turns a canvas's PNG into a file.
import type { MeasureText, PictureLayout } from './pictureLayout';

type Canvas = OffscreenCanvas | HTMLCanvasElement;
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function surface(width: number, height: number): { canvas: Canvas; context: Context2D } {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context !== null) return { canvas, context };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('This browser draws no 2D canvas');
  return { canvas, context };
}

/** Widths as the canvas will draw them, for the layout to fit its texts. */
export function canvasMeasure(): MeasureText {
  const { context } = surface(1, 1);
  return (text, font) => {
    context.font = font;
    return context.measureText(text).width;
  };
}

/** `layout` painted on a canvas of its own, to be copied where it is shown. */
export function paintPicture(layout: PictureLayout): Canvas {
  const { canvas, context } = surface(layout.width, layout.height);
  context.fillStyle = layout.background;
  context.fillRect(0, 0, layout.width, layout.height);
  for (const box of layout.boxes) {
    context.fillStyle = box.color;
    context.beginPath();
    context.roundRect(box.x, box.y, box.width, box.height, box.radius);
    context.fill();
  }
  context.textBaseline = 'middle';
  for (const text of layout.texts) {
    context.font = text.font;
    context.fillStyle = text.color;
    context.textAlign = text.align;
    context.fillText(text.text, text.x, text.y);
  }
  return canvas;
}

/** The PNG of a canvas's `toDataURL('image/png')` as a file's contents, made at once. */
export function pngOf(dataUrl: string): Blob {
  const text = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(text.length);
  for (let k = 0; k < text.length; k++) bytes[k] = text.charCodeAt(k);
  return new Blob([bytes], { type: 'image/png' });
}
