// The quick-connect ports' elements: the hint, a "+" button per side with its
// preview tooltip, their places around the source and the preview's place.
import type { Point } from '../../model/core/planeGeometry';
import { quickSides, type QuickSide } from './quickConnect';
import { quickConnectTexts, type PreviewPlace } from './quickPortsState';

/**
 * Creates the buttons for starting a quick connection and positions them through inline styles.
 * buildPorts makes the elements, and the map it returns is what placePorts later needs to move the
 * buttons, so placing never searches the document. Each preview sits inside its button, and
 * placePreview works on one preview at a time. No listeners are attached here and previews start
 * hidden, so reacting to a press and revealing a preview happen outside these functions.
 */
export interface Port {
  button: HTMLButtonElement;
  preview: HTMLElement;
}

function portButton(doc: Document, side: QuickSide, tr: (text: string) => string): Port {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'quick-port';
  button.dataset.quickDirection = side;
  button.setAttribute('aria-label', tr(quickConnectTexts.ports[side]));
  // Both ids must match elements that exist: this side's preview, made below, and the one hint
  // that buildPorts adds for all sides. Elements named this way still count as the description
  // while hidden.
  button.setAttribute('aria-describedby', `quick-connect-preview-${side} quick-connect-hint`);
  const plus = doc.createElement('span');
  plus.textContent = '+';
  plus.setAttribute('aria-hidden', 'true');
  const preview = doc.createElement('span');
  preview.id = `quick-connect-preview-${side}`;
  preview.className = 'quick-connect-tooltip';
  preview.setAttribute('role', 'tooltip');
  preview.hidden = true;
  button.append(plus, preview);
  return { button, preview };
}

/** Fills the container with the hint and the four ports; answers the ports by side. */
export function buildPorts(element: HTMLElement, tr: (text: string) => string): Map<QuickSide, Port> {
  const doc = element.ownerDocument;
  // Emptying first lets the container be built again without doubling the hint and preview ids.
  element.replaceChildren();
  element.setAttribute('aria-label', tr(quickConnectTexts.container));
  const hint = doc.createElement('span');
  hint.id = 'quick-connect-hint';
  hint.hidden = true;
  hint.textContent = tr(quickConnectTexts.hint);
  element.append(hint);
  const ports = new Map<QuickSide, Port>();
  for (const side of quickSides) {
    const port = portButton(doc, side, tr);
    element.append(port.button);
    ports.set(side, port);
  }
  return ports;
}

export function placePorts(ports: ReadonlyMap<QuickSide, Port>, positions: Record<QuickSide, Point>): void {
  for (const side of quickSides) {
    const port = ports.get(side);
    if (!port) continue;
    port.button.style.left = `${positions[side].x}px`;
    port.button.style.top = `${positions[side].y}px`;
  }
}

export function placePreview(preview: HTMLElement, place: PreviewPlace): void {
  preview.style.width = `${place.width}px`;
  preview.style.left = `${place.left}px`;
  // The offset goes to one edge only: 12 gives a top of 12px when below is true, otherwise a
  // bottom of 12px. Both edges are assigned on each call so that nothing stays from an earlier
  // placement on the other side.
  preview.style.top = place.below ? `${place.offset}px` : '';
  preview.style.bottom = place.below ? '' : `${place.offset}px`;
  preview.style.maxHeight = `${place.maxHeight}px`;
}
