// Test page: the assistant's image preparation under the page's own content
// policy, published on `window.imageForAi` for the browser cases to call.
import { imageToJpegDataUrl, loadImageAsJpeg } from '../../../web/assets/assistant/imageForAi';

(window as unknown as { imageForAi: unknown }).imageForAi = { imageToJpegDataUrl, loadImageAsJpeg };
document.getElementById('status')!.textContent = 'Ready';
