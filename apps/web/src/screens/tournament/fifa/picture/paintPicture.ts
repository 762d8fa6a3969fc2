// Paints a worked-out picture layout with the Canvas 2D API, off the page where the browser has an
// OffscreenCanvas, and hands it back as a PNG file.
import type { MeasureText, PictureLayout } from './pictureLayout';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

interface Surface {
  readonly context: Context2D;
  toPng(): Promise<Blob>;
}

function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context !== null) return { context, toPng: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('This browser draws no 2D canvas');
  return {
    context,
    toPng: () =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob === null ? reject(new Error('No PNG made')) : resolve(blob)),
          'image/png',
        ),
      ),
  };
}

/** Widths as the canvas will draw them, for the layout to fit its texts. */
export function canvasMeasure(): MeasureText {
  const { context } = surface(1, 1);
  return (text, font) => {
    context.font = font;
    return context.measureText(text).width;
  };
}

/** The picture as a PNG. */
export async function paintPicture(layout: PictureLayout): Promise<Blob> {
  const { context, toPng } = surface(layout.width, layout.height);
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
  return toPng();
}
