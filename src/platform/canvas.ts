// Off-screen 2-D drawing: decode a picture, draw text over it, encode the result as PNG.

export type Surface = { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D };

/** Decodes encoded picture bytes (the first frame); the picture is turned upright from its own data. */
export async function decodeImage(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
}

export function createSurface(width: number, height: number): Surface {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D drawing context');
  return { canvas, ctx };
}

export interface TextStyle {
  /** CSS colour */
  color: string;
  fontSize: number;
  /** line height as a multiple of the font size */
  height: number;
}

export const FONT_FAMILY = '"Noto Sans CJK SC", "Noto Sans SC", "Roboto", sans-serif';

function font(style: TextStyle): string {
  return `${style.fontSize}px ${FONT_FAMILY}`;
}

// Break opportunities: after a space, and between any two CJK characters; a run of other
// characters (a word or a number) stays whole unless it alone is wider than the line.
function tokens(text: string): string[] {
  return text.match(/\s+|[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]+/g) ?? [];
}

/** Lays the text out in lines no wider than maxWidth; at most maxLines lines (the rest is cut). */
export function layoutText(ctx: OffscreenCanvasRenderingContext2D, text: string, style: TextStyle, maxWidth: number, maxLines = Infinity): string[] {
  ctx.font = font(style);
  const width = (s: string) => ctx.measureText(s).width;
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    const push = () => {
      lines.push(line.replace(/\s+$/, ''));
      line = '';
    };
    for (const token of tokens(paragraph)) {
      if (width(line + token) <= maxWidth) {
        line += token;
        continue;
      }
      if (/^\s+$/.test(token)) {
        push();
        continue;
      }
      if (line !== '') push();
      if (width(token) <= maxWidth) {
        line = token;
        continue;
      }
      // a single word wider than the line breaks between characters
      for (const ch of token) {
        if (line !== '' && width(line + ch) > maxWidth) push();
        line += ch;
      }
    }
    push();
  }
  return lines.slice(0, maxLines);
}

/**
 * Paints laid-out lines from the top edge y down, each line `height` x fontSize tall with the
 * glyphs centred in it; 'end' aligns every line to the right edge of the box (x + boxWidth).
 */
export function paintText(
  ctx: OffscreenCanvasRenderingContext2D,
  lines: string[],
  style: TextStyle,
  x: number,
  y: number,
  boxWidth: number,
  align: 'start' | 'end' = 'start',
): void {
  ctx.font = font(style);
  ctx.fillStyle = style.color;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  const lineHeight = style.fontSize * style.height;
  lines.forEach((line, i) => {
    const m = ctx.measureText(line || ' ');
    const ascent = m.fontBoundingBoxAscent;
    const descent = m.fontBoundingBoxDescent;
    const baseline = y + i * lineHeight + (lineHeight - ascent - descent) / 2 + ascent;
    const left = align === 'end' ? x + boxWidth - ctx.measureText(line).width : x;
    ctx.fillText(line, left, baseline);
  });
}

/**
 * A text laid over a picture: at the top edge, or standing on the bottom edge in a band at
 * least `minHeight` tall (taller when its lines need more), clipped to that band.
 */
export interface TextBlock {
  text: string;
  style: TextStyle;
  edge: 'top' | 'bottom';
  align: 'start' | 'end';
  maxLines?: number;
  minHeight?: number;
}

/** Top row of a bottom block of `lines` lines in a picture `height` tall. */
export function bottomBlockTop(height: number, lines: number, style: TextStyle, minHeight = 0): number {
  return height - Math.max(minHeight, lines * style.fontSize * style.height);
}

/**
 * Paints the blocks, each laid out to the picture's width, into one layer that is then laid
 * over the picture with the blend mode.
 */
export function paintTextOverlay(ctx: OffscreenCanvasRenderingContext2D, width: number, height: number, blocks: readonly TextBlock[], blend: GlobalCompositeOperation): void {
  const layer = createSurface(width, height);
  for (const b of blocks) {
    const lines = layoutText(layer.ctx, b.text, b.style, width, b.maxLines);
    if (b.edge === 'top') {
      paintText(layer.ctx, lines, b.style, 0, 0, width, b.align);
      continue;
    }
    const top = bottomBlockTop(height, lines.length, b.style, b.minHeight);
    layer.ctx.save();
    layer.ctx.beginPath();
    layer.ctx.rect(0, top, width, height - top);
    layer.ctx.clip();
    paintText(layer.ctx, lines, b.style, 0, top, width, b.align);
    layer.ctx.restore();
  }
  ctx.globalCompositeOperation = blend;
  ctx.drawImage(layer.canvas, 0, 0);
  ctx.globalCompositeOperation = 'source-over';
}

