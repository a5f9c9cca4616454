// The page's one toast: a short message at the bottom of the window, with at
// most one action button. A newer toast replaces the older one at once.
import { installDialogAnnouncers } from '../../render/ui/announcer';
import type { ScheduledTask, Scheduler } from '../state/scheduler';

export const toastShownMs = 4500;
export const toastWithActionShownMs = 10_000;

/** Live regions that get a twin inside an open modal dialog, so announcements stay audible. */
export const mirroredLiveRegions = ['board-announcer', 'facilitation-live'] as const;

export interface ToastAction {
  label: string;
  run: () => void;
  /** The toast goes away at the next edit. */
  untilEdit?: boolean;
}

export interface ToastHost {
  page: Document;
  /** Translates the texts inside an element into the interface language. */
  translateDom(root: Element): void;
  /** The timers of the toast's lifetime. */
  scheduler: Scheduler;
}

export interface ToastNotices {
  /**
   * Shows an English source text (translated when shown). `detail` is text
   * from outside the application, such as a platform error, shown after it
   * untranslated.
   */
  showToast(text: string, action?: ToastAction, detail?: string): void;
  dismissUntilEditToast(): void;
  isToastVisible(): boolean;
  /** Installs the dialog listeners: announcer twins when a dialog opens, the toast back home when one closes. */
  installDialogListeners(): () => void;
}

function lastOpenDialog(page: Document): HTMLDialogElement | null {
  const open = page.querySelectorAll<HTMLDialogElement>('dialog[open]');
  return open[open.length - 1] ?? null;
}

export function createToastNotices(host: ToastHost): ToastNotices {
  const { page } = host;
  let hideTask: ScheduledTask | null = null;
  let untilEdit = false;
  const element = (): HTMLElement | null => page.getElementById('toast');

  const hide = (): void => {
    hideTask?.cancel();
    hideTask = null;
    untilEdit = false;
    const toast = element();
    if (!toast) return;
    toast.classList.remove('visible');
    toast.hidden = true;
  };

  const showToast = (text: string, action?: ToastAction, detail?: string): void => {
    const toast = element();
    if (!toast) return;
    untilEdit = action?.untilEdit === true;
    const owner = lastOpenDialog(page) ?? page.body;
    if (toast.parentElement !== owner) owner.append(toast);
    const message = page.createElement('span');
    message.textContent = text;
    toast.replaceChildren(message);
    if (detail) {
      const cause = page.createElement('span');
      cause.className = 'toast-detail';
      cause.setAttribute('data-user-content', '');
      cause.setAttribute('translate', 'no');
      cause.textContent = detail;
      toast.append(' ', cause);
    }
    if (action) {
      const button = page.createElement('button');
      button.type = 'button';
      button.textContent = action.label;
      button.addEventListener('click', () => {
        hide();
        action.run();
      });
      toast.append(button);
    }
    // The toast lies over the page and takes input only for its button.
    toast.style.pointerEvents = action ? 'auto' : 'none';
    host.translateDom(toast);
    toast.hidden = false;
    toast.classList.add('visible');
    hideTask?.cancel();
    hideTask = host.scheduler.schedule(hide, action ? toastWithActionShownMs : toastShownMs);
  };

  const installDialogListeners = (): (() => void) => {
    const stopAnnouncers = installDialogAnnouncers(mirroredLiveRegions, page);
    const onClose = (event: Event): void => {
      const toast = element();
      const dialog = event.target as Partial<Node> | null;
      if (toast && typeof dialog?.contains === 'function' && dialog.contains(toast)) page.body.append(toast);
    };
    page.addEventListener('close', onClose, true);
    return () => {
      stopAnnouncers();
      page.removeEventListener('close', onClose, true);
    };
  };

  return {
    showToast,
    dismissUntilEditToast: () => {
      if (untilEdit) hide();
    },
    isToastVisible: () => element()?.classList.contains('visible') ?? false,
    installDialogListeners,
  };
}
