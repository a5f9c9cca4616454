// The slide a presenter shows, drawn for the people following them: the
// presented frame as they may see it, else the presenter's camera rectangle,
// with everything outside the slide darkened. Redrawn only when the camera,
// slide, canvas size, language or board changed.
import { escapeHtml } from '../render/context/textEscape';
import { interfaceLanguage } from '../shell/i18n/interfaceLanguage';
import { boardSeen, type FollowCamera, type FollowedSlide, type PresentationHost } from './presentationHost';
import { visibleExportAreas, type ExportArea } from './areas/exportAreas';
import {
  canvasSize,
  drawSlide,
  sameSignature,
  signatureOf,
  slideOutline,
  slideTitle,
  type Signature,
} from './slideDrawing';

/**
 * Opaque, so it fully hides whatever `drawSlide` painted outside the slide.
 */
export const followOutside = '#3a3d42';

export type FollowSlide = (
  canvas: HTMLCanvasElement,
  camera: FollowCamera,
  slide: { frame?: string; at: number; of: number },
) => FollowedSlide | null;

/**
 * Each call makes a function with its own one-entry cache. Callers should keep the returned
 * function between redraws, or nothing is ever reused.
 */
export function createFollowSlide(host: Pick<PresentationHost, 'board' | 'visualBoard'>): FollowSlide {
  let cache: { canvas: HTMLCanvasElement; key: string; signature: Signature; result: FollowedSlide } | null =
    null;

  const followSlide = (
    canvas: HTMLCanvasElement,
    camera: FollowCamera,
    slide: { frame?: string; at: number; of: number },
  ): FollowedSlide | null => {
    if (!host.board()) return null;
    const seenNow = boardSeen(host);
    if (!seenNow) return null;
    const size = canvasSize(canvas);
    // Holds every input that is not part of the board as one string; `at` and `of` are in it too,
    // so a new slide position redraws even when the frame is the same.
    const key = JSON.stringify([camera, slide, size.width, size.height, interfaceLanguage]);
    const signature = signatureOf(seenNow);
    // The canvas is compared by identity because the cached result presumes that the picture is
    // already on it; another canvas would stay blank.
    if (cache && cache.canvas === canvas && cache.key === key && sameSignature(cache.signature, signature)) {
      return cache.result;
    }
    // The camera's x and y are its centre: x 100 with w 80 gives a left edge of 60.
    const region = { x: camera.x - camera.w / 2, y: camera.y - camera.h / 2, w: camera.w, h: camera.h };
    let area: ExportArea | undefined;
    if (slide.frame) {
      try {
        area = visibleExportAreas(seenNow, { scope: 'frames', frameIds: [slide.frame] })[0];
      } catch {
        // A frame that cannot be exported is no error for a follower; the camera rectangle below
        // takes its place.
        area = undefined;
      }
      // An area that belongs to another frame is dropped as well, so the follower never sees a
      // different frame under this slide's name.
      if (area && area.frameId !== slide.frame) area = undefined;
    }
    if (!area) {
      // Written as a negation so that NaN sizes throw too, which `<= 1` would let through. Reached
      // only when no frame area was found.
      if (!(region.w > 1 && region.h > 1)) throw new Error('Select objects or draw a region first.');
      area = visibleExportAreas(seenNow, { scope: 'region', region })[0];
    }
    if (!area) return null;
    // Capped at 2 to bound the number of pixels drawn; a missing or zero ratio counts as 1.
    const dpr = Math.min(2, canvas.ownerDocument.defaultView?.devicePixelRatio || 1);
    const view = drawSlide(canvas, area, seenNow.tags, size, dpr);
    const context = canvas.getContext('2d');
    if (context) {
      context.save();
      // Replaces whatever transform drawing left behind. The rectangles below are already in
      // canvas layout units through `view`, so only the pixel ratio may apply.
      context.setTransform(dpr, 0, 0, dpr, 0, 0);
      context.beginPath();
      context.rect(0, 0, size.width, size.height);
      context.rect(
        area.rect.x * view.z + view.x,
        area.rect.y * view.z + view.y,
        area.rect.w * view.z,
        area.rect.h * view.z,
      );
      context.fillStyle = followOutside;
      // Points in both rectangles are enclosed twice and stay unpainted under the even-odd rule,
      // which cuts the slide out of the dark cover. A rect x of 10 with zoom 2 and offset 5 puts
      // the hole's left edge at 25.
      context.fill('evenodd');
      context.restore();
    }
    const title = slideTitle(area);
    // `name` is markup, so the title, which people write, has to be escaped before it goes in.
    const result = {
      name: `<span data-user-content>${escapeHtml(title)}</span>`,
      outline: slideOutline(area),
    };
    // Stored only after drawing has finished, so a throw on the way never leaves an entry for a
    // picture that was not completed.
    cache = { canvas, key, signature, result };
    return result;
  };
  return followSlide;
}
