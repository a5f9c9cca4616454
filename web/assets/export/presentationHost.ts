// What presentation mode needs of the editor, the positions and cameras it
// shares with the follow view, and its texts.
import type { BoardRecord } from '../model/board/boardTypes';
import type { Box } from '../model/core/planeGeometry';

export const presentationTexts = {
  title: 'Presentation',
  chooseFrames: 'Choose frames in presentation order.',
  noFrames: 'This board has no frames, so it presents as one slide. Add frames to make slides.',
  chooseOne: 'Choose at least one frame.',
  fullscreenFailed: 'Fullscreen is unavailable. Presentation remains open.',
  framesGone: 'The presented frames are no longer available.',
  keysHint: 'Use arrow keys or Space to navigate slides. Press Escape to exit.',
  touchHint: 'Swipe left or right, or use the buttons, to change slides.',
  hidden: 'Hidden from participants',
} as const;

export interface PresentationHost {
  board(): BoardRecord | null;
  /** The board as this person sees it in a workshop. */
  visualBoard?(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  modal(title: string, body: string, setup: (dialog: HTMLDialogElement) => void): HTMLDialogElement;
  toast(text: string): void;
  focusRegion(box: Box): void;
  hiddenFromParticipants?(frameId: string): boolean;
  presentTimer(dialog: HTMLDialogElement): void;
  presentAttention(dialog: HTMLDialogElement, rect: Box, slide: SlidePosition): void;
}

export interface SlidePosition {
  frame?: string;
  at: number;
  of: number;
}

export interface FollowCamera {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface FollowedSlide {
  name: string;
  outline: string;
}

/** The board as this person sees it, or the board itself. */
export function boardSeen(host: Pick<PresentationHost, 'board' | 'visualBoard'>): BoardRecord | null {
  return host.visualBoard?.() ?? host.board();
}
