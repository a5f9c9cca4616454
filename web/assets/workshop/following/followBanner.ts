// The banner over the board that says who follows whom, with its Follow
// button and its second button (stop, decline or dismiss). A changed follower
// count is shown at most once a second.
import { translate } from '../../shell/i18n/translation';
import type { ScheduledTask, Scheduler } from '../../shell/state/scheduler';
import { bannerStep, type FollowBanner } from './followState';

export const followerCountSpacingMs = 1_000;

export interface BannerView {
  attach(target: HTMLElement, actions: { follow(): void; second(): void }): void;
  /** Shows what the banner says; `again` draws it once the follower count's spacing ends. */
  render(shown: FollowBanner | null, invitedName: string, again: () => void, focusCanvas: () => void): void;
  detach(): void;
}

interface Parts {
  panel: HTMLElement;
  label: HTMLElement;
  follow: HTMLButtonElement;
  second: HTMLButtonElement;
}

export function createBannerView(scheduler: Scheduler): BannerView {
  let parts: Parts | null = null;
  // Key of what is drawn now. It changes only when a render really draws, so a count held back is
  // still seen as new later.
  let shownKey = '';
  // Set while a follower count's second is running; its presence is what tells bannerStep to hold
  // back the next count.
  let spacing: ScheduledTask | null = null;

  // Adds a new panel without removing an earlier one, so callers detach first. The panel stays
  // hidden until a render has something to show.
  function attach(target: HTMLElement, actions: { follow(): void; second(): void }): void {
    const page = target.ownerDocument;
    const panel = page.createElement('div');
    panel.className = 'follow-banner';
    panel.hidden = true;
    const label = page.createElement('span');
    label.className = 'follow-banner-label';
    label.setAttribute('aria-live', 'polite');
    const follow = page.createElement('button');
    follow.type = 'button';
    follow.className = 'primary-btn';
    follow.textContent = translate('Follow');
    follow.addEventListener('click', actions.follow);
    const second = page.createElement('button');
    second.type = 'button';
    second.className = 'secondary-btn';
    second.textContent = translate('Stop following');
    second.addEventListener('click', actions.second);
    panel.append(label, follow, second);
    target.append(panel);
    parts = { panel, label, follow, second };
    // Nothing is drawn in a new panel, so the key becomes a control character that no ordinary
    // text key equals, and the first render is not skipped.
    shownKey = '\u0000';
  }

  function render(
    shown: FollowBanner | null,
    invitedName: string,
    again: () => void,
    focusCanvas: () => void,
  ): void {
    if (!parts) return;
    const { panel, label, follow, second } = parts;
    const { key, step } = bannerStep(shown, shownKey, spacing !== null);
    if (step === 'same' || step === 'wait') return;
    // Noted before the buttons change, because hiding the one that has focus can take focus out of
    // the banner.
    const focused = panel.contains(panel.ownerDocument.activeElement);
    shownKey = key;
    panel.hidden = !shown;
    label.textContent = shown?.label ?? '';
    follow.hidden = !shown?.follow;
    follow.setAttribute(
      'aria-label',
      invitedName ? `${translate('Follow')} ${invitedName}` : translate('Follow'),
    );
    second.hidden = !shown?.second;
    second.textContent = shown?.second ? translate(shown.second) : '';
    if (step === 'count') {
      // The handle is cleared before drawing again, otherwise that render would still count as
      // inside the spacing and the latest count would stay undrawn.
      spacing = scheduler.schedule(() => {
        spacing = null;
        again();
      }, followerCountSpacingMs);
    }
    // Focus lost from the banner goes to the second button if it shows, else to the canvas. Focus
    // that was elsewhere is not moved.
    if (focused && !panel.contains(panel.ownerDocument.activeElement)) {
      if (!second.hidden) second.focus();
      else focusCanvas();
    }
  }

  // Cancelling the spacing keeps a late callback from asking for a render after the panel is gone.
  function detach(): void {
    parts?.panel.remove();
    parts = null;
    shownKey = '';
    spacing?.cancel();
    spacing = null;
  }

  return { attach, render, detach };
}
