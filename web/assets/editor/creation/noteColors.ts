// The sticky-note colours and the picker beside the rail that chooses the
// colour of new notes.
import type { notePalette } from '../../model/board/boardLimits';

export interface NoteColor {
  color: (typeof notePalette)[number];
  name: string;
}

export const noteColors: readonly NoteColor[] = [
  { color: '#f6e7a4', name: 'Butter' },
  { color: '#d9e9d2', name: 'Sage' },
  { color: '#dce5f7', name: 'Blue' },
  { color: '#eadcf0', name: 'Lilac' },
  { color: '#f3d6c8', name: 'Peach' },
  { color: '#ffffff', name: 'White' },
];

export const noteColorsLabel = 'Sticky note color';
export const noteColorsId = 'note-colors';

const railGapPx = 8;
const aboveButtonPx = 4;

/** The remembered note colour when it is one of the palette's (either case), else the first. */
export function currentNoteColor(remembered: string | undefined): string {
  const wanted = remembered?.toLowerCase();
  return noteColors.find((entry) => entry.color === wanted)?.color ?? noteColors[0]?.color ?? '#f6e7a4';
}

export interface PickerHost {
  page: Document;
  /** The element the pickers are placed in (the canvas area). */
  area(): HTMLElement | null;
  /** The tool rail, whose right edge the pickers keep 8 pixels from. */
  rail(): HTMLElement | null;
  toolButton(tool: string): HTMLElement | null;
  translate(text: string): string;
}

export interface NoteColorHost extends PickerHost {
  visible(): boolean;
  remembered(): string | undefined;
  remember(color: string): void;
}

function ensurePicker(host: NoteColorHost): HTMLElement | null {
  const existing = host.page.getElementById(noteColorsId);
  if (existing) return existing;
  const area = host.area();
  if (!area) return null;
  const group = host.page.createElement('div');
  group.id = noteColorsId;
  group.className = 'note-colors';
  group.setAttribute('role', 'group');
  area.append(group);
  return group;
}

/** Places a picker 8 pixels right of the rail, its top 4 pixels above the tool's button. */
export function placePicker(host: PickerHost, picker: HTMLElement, tool: string, keepInside: boolean): void {
  const area = host.area();
  const rail = host.rail();
  const button = host.toolButton(tool);
  if (!area || !rail || !button) return;
  const areaRect = area.getBoundingClientRect();
  // The picker is positioned within its offset parent, which need not be the area itself.
  const parent = picker.offsetParent ?? area;
  const parentRect = parent.getBoundingClientRect();
  let top = button.getBoundingClientRect().top - aboveButtonPx;
  if (keepInside) {
    const height = picker.getBoundingClientRect().height;
    top = Math.max(areaRect.top + railGapPx, Math.min(top, areaRect.bottom - railGapPx - height));
  }
  const left = rail.getBoundingClientRect().right + railGapPx;
  picker.style.left = `${Math.round(left - parentRect.left)}px`;
  picker.style.top = `${Math.round(top - parentRect.top)}px`;
}

export function placeNoteColors(host: NoteColorHost): void {
  const picker = host.page.getElementById(noteColorsId);
  // Kept inside the canvas area: beside a rail along the bottom it would otherwise run off the page.
  if (picker && !picker.hidden) placePicker(host, picker, 'note', true);
}

/** Shows the picker while the note tool is chosen on a writable board, with the current colour pressed. */
export function showNoteColors(host: NoteColorHost): void {
  if (!host.visible()) {
    const picker = host.page.getElementById(noteColorsId);
    if (picker) picker.hidden = true;
    return;
  }
  const picker = ensurePicker(host);
  if (!picker) return;
  picker.setAttribute('aria-label', host.translate(noteColorsLabel));
  const current = currentNoteColor(host.remembered());
  const swatches = noteColors.map((entry) => {
    const swatch = host.page.createElement('button');
    swatch.type = 'button';
    swatch.className = 'note-color';
    swatch.dataset.color = entry.color;
    swatch.style.background = entry.color;
    swatch.setAttribute('aria-label', host.translate(`${entry.name} color`));
    swatch.title = host.translate(entry.name);
    swatch.setAttribute('aria-pressed', String(entry.color === current));
    swatch.addEventListener('click', () => {
      host.remember(entry.color);
      showNoteColors(host);
      const pressed = host.page.querySelector<HTMLElement>(`#${noteColorsId} [data-color="${entry.color}"]`);
      pressed?.focus({ preventScroll: true });
    });
    return swatch;
  });
  picker.replaceChildren(...swatches);
  picker.hidden = false;
  placeNoteColors(host);
}
