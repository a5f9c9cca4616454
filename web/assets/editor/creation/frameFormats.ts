// Frame formats: the sizes a new frame can take, and the format of a size.
import { frameFormatIds, type FrameFormatId } from './defaultStyles';

export interface FrameFormat {
  id: FrameFormatId;
  name: string;
  w: number;
  h: number;
}

export const frameFormats: readonly FrameFormat[] = [
  { id: 'custom', name: 'Custom', w: 420, h: 320 },
  { id: '16:9', name: 'Slide 16:9', w: 1280, h: 720 },
  { id: '4:3', name: 'Slide 4:3', w: 1024, h: 768 },
  { id: '1:1', name: 'Square 1:1', w: 800, h: 800 },
  { id: 'a4', name: 'A4', w: 794, h: 1123 },
  { id: 'letter', name: 'Letter', w: 816, h: 1056 },
  { id: 'phone', name: 'Phone', w: 390, h: 844 },
  { id: 'tablet', name: 'Tablet', w: 820, h: 1180 },
  { id: 'desktop', name: 'Desktop', w: 1440, h: 900 },
];

const sizeTolerance = 0.5;

const customFormat = frameFormats[0] as FrameFormat;

/** The format of the id; an unknown id means `custom`. */
export function frameFormat(id: unknown): FrameFormat {
  return frameFormats.find((format) => format.id === id) ?? customFormat;
}

export function isFrameFormatId(value: unknown): value is FrameFormatId {
  return typeof value === 'string' && (frameFormatIds as readonly string[]).includes(value);
}

/** The first format other than `custom` within half a unit of the size on both sides, else `custom`. */
export function formatOfSize(w: number, h: number): FrameFormat {
  return (
    frameFormats.find(
      (format) =>
        format.id !== 'custom' &&
        Math.abs(format.w - w) < sizeTolerance &&
        Math.abs(format.h - h) < sizeTolerance,
    ) ?? customFormat
  );
}

/** The side lengths of a format's preview: its larger side 18 pixels, each side rounded. */
export function formatPreviewSize(format: FrameFormat, largerSidePx = 18): { w: number; h: number } {
  const scale = largerSidePx / Math.max(format.w, format.h);
  return { w: Math.round(format.w * scale), h: Math.round(format.h * scale) };
}

/** The format a picker key moves to, wrapping around; none for keys the picker does not take. */
export function formatAfterKey(current: FrameFormatId, key: string): FrameFormat | null {
  const index = Math.max(
    0,
    frameFormats.findIndex((format) => format.id === current),
  );
  const count = frameFormats.length;
  let next: number;
  if (key === 'ArrowDown' || key === 'ArrowRight') next = (index + 1) % count;
  else if (key === 'ArrowUp' || key === 'ArrowLeft') next = (index - 1 + count) % count;
  else if (key === 'Home') next = 0;
  else if (key === 'End') next = count - 1;
  else return null;
  return frameFormats[next] ?? null;
}
