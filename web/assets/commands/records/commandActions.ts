// What the commands' own actions share: the feature test every action starts
// from, and the steps more than one action takes.
import type { BoardObject } from '../../model/board/boardTypes';
import { primarySelected, singleSelected } from '../../shell/state/selectionHelpers';
import type { ActionHost, ActionOperations } from '../actionHost';
import { runPreferenceToggle } from '../preferenceToggles';
import { zoomAction, zoomAvailable, type ZoomName } from '../zoomActions';
import type { ActionRun, CommandAction } from './commandRecord';

const imageTypes = 'image/png,image/jpeg,image/webp,image/gif,image/bmp';
const commentInset = 12;

/** `when(present, run)`: the run when the feature is present, else nothing. */
export function when(present: unknown, run: ActionRun): ActionRun | undefined {
  return present ? run : undefined;
}

/** The run of a page operation with these arguments, none while the page has no such operation. */
export function operation<Args extends unknown[]>(
  op: ((...args: Args) => unknown) | undefined,
  ...args: Args
): ActionRun | undefined {
  return op ? () => op(...args) : undefined;
}

/** The run that uses a page operation, none while the page has no such operation. */
export function withOperation<Op>(op: Op | undefined, run: (op: Op) => unknown): ActionRun | undefined {
  return op ? () => run(op) : undefined;
}

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Asks for image files and adds them around the middle of the view, while the board is still open. */
export function chooseImages(host: ActionHost, fileInput: NonNullable<ActionOperations['fileInput']>): void {
  const { state, ops } = host;
  if (host.isReadOnly()) {
    host.toast(host.readOnlyReason());
    return;
  }
  const board = state.currentBoard;
  const point = ops.viewCenter?.() ?? { x: 0, y: 0 };
  fileInput(
    imageTypes,
    (files) => {
      const canvas = host.page?.getElementById('canvas');
      if (state.currentBoard !== board || !canvas?.isConnected) return;
      const list = Array.isArray(files) ? files : [files];
      void ops.addFiles?.(list, point, { imagesOnly: true, centre: true });
    },
    { multiple: true },
  );
}

/** Starts a comment on the one selected object, else at the default placement point. */
export function addComment(host: ActionHost, compose: NonNullable<ActionOperations['composeComment']>): void {
  const single = singleSelected(host.state);
  if (single) {
    compose({ x: single.x + single.w - commentInset, y: single.y + commentInset }, single, {
      avoidPins: true,
    });
  } else {
    compose(host.ops.center?.() ?? { x: 0, y: 0 }, null, { avoidPins: true });
  }
}

export function withPrimary(host: ActionHost, run: (object: BoardObject) => unknown): void {
  const object = primarySelected(host.state);
  if (object) run(object);
}

/** The action of a zoom command, there when its operation is. */
export const zoomCommand =
  (name: ZoomName): CommandAction =>
  (host) =>
    zoomAvailable(host, name) ? () => zoomAction(host, name) : undefined;

/** The action of a preference toggle. */
export const preferenceCommand =
  (name: string): CommandAction =>
  (host) =>
  () =>
    runPreferenceToggle(host, name);
