// The radio group beside the rail that chooses the format of new frames.
import type { FrameFormatId } from './defaultStyles';
import { formatAfterKey, formatPreviewSize, frameFormat, frameFormats } from './frameFormats';
import { placePicker, type PickerHost } from './noteColors';

/**
 * Shows, fills and hides the group of format buttons. showFrameFormats is the entry point: it
 * finds or creates the picker, updates or rebuilds its buttons, unhides it and has it placed. A
 * click or a picker key goes through choose, which stores the format and runs showFrameFormats
 * again, so the checked button follows what the host remembers. The module holds no state of its
 * own: the picker is found by its id, and its language is kept in a data attribute.
 */
export const frameFormatsId = 'frame-formats';
export const frameFormatsLabel = 'Frame format';

export interface FrameFormatHost extends PickerHost {
  /** The frame tool is chosen, the board writable and not locked by the facilitation. */
  visible(): boolean;
  remembered(): FrameFormatId | undefined;
  remember(format: FrameFormatId): void;
  /** The interface language; the picker is rebuilt when it changed. */
  language(): string;
}

function ensurePicker(host: FrameFormatHost): HTMLElement | null {
  const existing = host.page.getElementById(frameFormatsId);
  if (existing) return existing;
  const rail = host.rail();
  const area = host.area();
  if (!rail && !area) return null;
  const group = host.page.createElement('div');
  group.id = frameFormatsId;
  group.className = 'frame-formats';
  group.setAttribute('role', 'radiogroup');
  // Placed straight after the rail, or after the wrapper around it, the picker follows the rail in
  // tab order. Without a rail it goes to the end of the area.
  const container = rail?.closest('.left-rail') ?? rail;
  if (container) container.after(group);
  else area?.append(group);
  return group;
}

function choose(host: FrameFormatHost, id: FrameFormatId): void {
  // The order matters: showFrameFormats reads the remembered format, so it must be stored first.
  // Focus comes last and looks the button up again, since a rebuild may have replaced the one that
  // was pressed. The quotes in the selector are needed because ids such as 16:9 contain a colon.
  host.remember(id);
  showFrameFormats(host);
  host.page
    .querySelector<HTMLElement>(`#${frameFormatsId} [data-format="${id}"]`)
    ?.focus({ preventScroll: true });
}

function formatButton(host: FrameFormatHost, id: FrameFormatId, checked: boolean): HTMLElement {
  const format = frameFormat(id);
  const page = host.page;
  const button = page.createElement('button');
  button.type = 'button';
  button.className = 'frame-format';
  button.dataset.format = format.id;
  button.setAttribute('role', 'radio');
  button.setAttribute('aria-checked', String(checked));
  // Only the checked button is a tab stop; the others are reached with the picker keys.
  button.tabIndex = checked ? 0 : -1;
  const preview = page.createElement('span');
  preview.className = 'frame-format-preview';
  preview.setAttribute('aria-hidden', 'true');
  const size = formatPreviewSize(format);
  preview.style.width = `${size.w}px`;
  preview.style.height = `${size.h}px`;
  const icon = page.createElement('span');
  icon.className = 'frame-format-icon';
  icon.append(preview);
  const name = page.createElement('span');
  name.className = 'frame-format-name';
  name.textContent = host.translate(format.name);
  button.append(icon, name);
  button.addEventListener('click', () => choose(host, format.id));
  button.addEventListener('keydown', (event) => {
    // The move counts from this button's own format: ArrowDown on 16:9 gives 4:3, and on the last
    // one, desktop, it wraps to custom. Keys the picker does not take, such as Tab, pass on
    // untouched.
    const next = formatAfterKey(format.id, event.key);
    if (!next) return;
    event.preventDefault();
    event.stopPropagation();
    choose(host, next.id);
  });
  return button;
}

export function placeFrameFormats(host: FrameFormatHost): void {
  const picker = host.page.getElementById(frameFormatsId);
  // A hidden picker has no height to measure, and placePicker needs the height to keep it inside
  // the area.
  if (picker && !picker.hidden) placePicker(host, picker, 'frame', true);
}

/** Shows the picker while the frame tool is chosen, with the remembered format checked. */
export function showFrameFormats(host: FrameFormatHost): void {
  if (!host.visible()) {
    const picker = host.page.getElementById(frameFormatsId);
    if (picker) picker.hidden = true;
    return;
  }
  const picker = ensurePicker(host);
  if (!picker) return;
  // Nothing remembered resolves to custom, so one button is checked even before the first choice.
  const current = frameFormat(host.remembered()).id;
  const language = host.language();
  // Buttons are kept when language and count still fit, which also keeps the focus on them. A
  // changed language forces new ones because the names are translated only while building.
  const built = picker.dataset.language === language && picker.childElementCount === frameFormats.length;
  if (built) {
    for (const button of picker.querySelectorAll<HTMLElement>('[data-format]')) {
      const checked = button.dataset.format === current;
      button.setAttribute('aria-checked', String(checked));
      button.tabIndex = checked ? 0 : -1;
    }
  } else {
    picker.setAttribute('aria-label', host.translate(frameFormatsLabel));
    picker.replaceChildren(
      ...frameFormats.map((format) => formatButton(host, format.id, format.id === current)),
    );
    picker.dataset.language = language;
  }
  // Must come before placing, which skips a hidden picker.
  picker.hidden = false;
  placeFrameFormats(host);
}
