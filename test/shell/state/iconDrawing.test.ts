/*
 * Draws the same icon placeholders once with lucide's own createIcons and once with the icon
 * drawer, and expects identical markup. Further tests check that drawn icons are independent
 * copies and how icon names become component names. Each test gets its own happy-dom window, whose
 * document stands in for the global one while it runs.
 */
import { Window } from 'happy-dom';
import { createIcons } from 'lucide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIconDrawer, iconComponentName } from '../../../web/assets/shell/state/iconDrawing';
import { iconRegistry, iconStrokeWidth } from '../../../web/assets/shell/state/iconRegistry';
import { icon } from '../../../web/assets/shell/state/markup';

let window: Window;
let page: Document;
const globals = globalThis as { document?: unknown };
let savedDocument: unknown;

beforeEach(() => {
  window = new Window();
  page = window.document as unknown as Document;
  savedDocument = globals.document;
  // The icon set builds its elements through the global document.
  globals.document = page;
});

afterEach(async () => {
  // Puts back whatever was there before, undefined included, before the window is closed, so the
  // global does not keep pointing at a closed page.
  globals.document = savedDocument;
  await window.happyDOM.close();
});

/**
 * Both drawers get this same object, so a difference in the markup can come only from how they
 * draw.
 */
const options = { icons: iconRegistry, nameAttr: 'data-lucide', attrs: { 'stroke-width': iconStrokeWidth } };

/**
 * Covers a repeated icon, classes with extra spaces and an existing lucide class, a label of its
 * own, another element with a title and width, and an unknown name.
 */
const placeholders = [
  icon('trash-2'),
  icon('trash-2'),
  icon('sun-moon'),
  '<i data-lucide="x" class="close  wide lucide"></i>',
  '<i data-lucide="x" aria-label="Close"></i>',
  '<span data-lucide="bell" title="Alerts" width="16"></span>',
  '<i data-lucide="no-such-icon" aria-hidden="true"></i>',
].join('');

describe('drawing icons', () => {
  it('draws exactly what the icon set draws, repeated placeholders included', () => {
    // Keeps the warning about the unknown icon name out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    page.body.innerHTML = `<p id="set">${placeholders}</p><p id="ours">${placeholders}</p>`;
    createIcons({ ...options, root: page.getElementById('set') as unknown as Document });
    createIconDrawer(options)(page.getElementById('ours')!);
    const expected = page.getElementById('set')!.innerHTML;
    expect(page.getElementById('ours')!.innerHTML).toBe(expected);
    // Equal markup alone would also hold if neither side had drawn anything. The next check shows
    // that an unknown name leaves its placeholder in place.
    expect(expected).toContain('<svg');
    expect(expected).toContain('data-lucide="no-such-icon"');
  });

  it('hands out separate copies: changing one drawn icon leaves the next ones alone', () => {
    const draw = createIconDrawer(options);
    page.body.innerHTML = `<p>${icon('bell')}</p>`;
    draw(page.body);
    const first = page.querySelector('svg')!;
    // Changes both an attribute and the children, so a drawer that shared either between icons
    // would pass the damage on to the second bell.
    first.setAttribute('class', 'changed');
    first.firstElementChild?.remove();
    page.body.insertAdjacentHTML('beforeend', `<p>${icon('bell')}</p>`);
    draw(page.body);
    const second = page.querySelectorAll('svg')[1]!;
    expect(second).not.toBe(first);
    expect(second.getAttribute('class')).toBe('lucide lucide-bell');
    expect(second.childElementCount).toBeGreaterThan(first.childElementCount);
  });

  // Digits stay and each hyphen disappears, even a leading one, as in -x.
  it.each([
    ['trash-2', 'Trash2'],
    ['sun-moon', 'SunMoon'],
    ['building-2', 'Building2'],
    ['-x', 'X'],
  ])('looks %s up as %s', (name, component) => {
    expect(iconComponentName(name)).toBe(component);
  });
});
