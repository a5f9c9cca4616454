// The crop dialog as the page holds it while its code loads: the code is
// fetched when an image is first cropped. Until it is in, nothing is being
// cropped; an opening waits for the code and a close before it arrives drops
// the waiting opening. A failed load is said and the next opening loads again.
import type { ImageCropper } from '../../../content/images/imageCropper';
import { partOnFirstUse } from '../../../render/ui/partOnFirstUse';
import { translate } from '../../../shell/i18n/translation';
import { lazyLoadFailedMessage } from '../core/lazyLoader';

export function imageCropperOnFirstUse(
  load: () => Promise<ImageCropper>,
  toast: (message: string) => void,
): ImageCropper {
  const cropper = partOnFirstUse(load, () => toast(translate(lazyLoadFailedMessage)));
  // Counts openings and closes, so that only the latest waiting opening runs.
  let asked = 0;
  return {
    open(image) {
      const ticket = ++asked;
      cropper.use((made) => {
        if (ticket === asked) made.open(image);
      }, true);
    },
    close(focusCanvas) {
      asked += 1;
      cropper.current()?.close(focusCanvas);
    },
    render: () => cropper.current()?.render(),
    id: () => cropper.current()?.id() ?? null,
    isOpen: () => cropper.current()?.isOpen() ?? false,
    guides: () => cropper.current()?.guides() ?? null,
  };
}
