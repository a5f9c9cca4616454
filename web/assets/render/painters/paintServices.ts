// What painting an object reads besides the object itself: the picture cache
// pictures are decoded into. The page's own by default; tests hand in theirs.
import { pageImageCache, type ImageCache } from './imageCache';

export interface PaintServices {
  images: ImageCache;
}

export const platformPaintServices: PaintServices = { images: pageImageCache };
