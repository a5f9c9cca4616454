// What a presenting participant's slide dialog gets in a live session: the
// count of those following them and "Bring everyone to me".
import type { PresenceCamera, SlidePosition } from '../../model/collaboration/presenceMessages';
import { countedText } from '../../shell/i18n/plurals';
import { translate } from '../../shell/i18n/translation';

export interface Presentation {
  dialog: HTMLElement;
  slide: SlidePosition | null;
  camera: PresenceCamera;
  followers: HTMLElement | null;
  bring: HTMLButtonElement | null;
}

/** The follower count and the bring button, put before the dialog's full-screen button. */
export function presentationControls(
  dialog: HTMLElement,
  bring: () => void,
): { followers: HTMLElement; bring: HTMLButtonElement } {
  const page = dialog.ownerDocument;
  const followers = page.createElement('span');
  followers.className = 'present-followers';
  followers.hidden = true;
  const bringButton = page.createElement('button');
  bringButton.type = 'button';
  bringButton.className = 'secondary-btn';
  bringButton.textContent = translate('Bring everyone to me');
  bringButton.addEventListener('click', bring);
  const fullScreen = dialog.querySelector('.slide-fullscreen');
  if (fullScreen) fullScreen.before(followers, bringButton);
  else dialog.append(followers, bringButton);
  return { followers, bring: bringButton };
}

export function renderPresentationFollowers(
  presentation: Presentation,
  count: number,
  bring: { hidden: boolean; disabled: boolean },
): void {
  if (presentation.followers) {
    presentation.followers.hidden = count === 0;
    presentation.followers.textContent = countedText(count, '{count} following you', '{count} following you');
  }
  if (presentation.bring) {
    presentation.bring.hidden = bring.hidden;
    presentation.bring.disabled = bring.disabled;
  }
}
