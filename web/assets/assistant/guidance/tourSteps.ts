// The guided tour's steps and the one-time tips of five tools, in English;
// they are translated when shown.

export interface TourStep {
  /** The page element the step points at: the first one matching. */
  target: string;
  /** Shown only to people who can edit the board. */
  edits?: boolean;
  /** Shown only to people who can comment. */
  comments?: boolean;
  title: string;
  text: string;
  /** The body used instead of `text` where the primary pointer is coarse. */
  touch?: string;
}

export const tourSteps: readonly TourStep[] = [
  {
    target: '[data-action="tool-note"]',
    edits: true,
    title: 'Add sticky notes',
    text: 'Press N, or choose Sticky note and click the board. Type right away; Tab goes on to the next note, and clicking outside finishes.',
    touch: 'Choose Sticky note and tap the board. Type right away; tapping outside finishes.',
  },
  {
    target: '.tools [data-action="tool-select"]',
    edits: true,
    title: 'Select, move, and connect',
    text: 'Drag objects to move them. Hover a selected shape or note and use its blue handles to connect it to another object.',
    touch:
      'Drag objects to move them. Tap a shape or note, then tap one of its blue handles to add a connected object, or drag a handle onto another object to connect them.',
  },
  {
    target: '[data-action="tool-frame"]',
    edits: true,
    title: 'Organize with frames',
    text: 'Frames group content into sections. They power navigation, presentation, section links, and exports.',
  },
  {
    target: '[data-action="frames"]',
    title: 'Navigate large boards',
    text: 'Frames and navigation lists every section like a table of contents. The minimap (M) and Find on board (Ctrl/Cmd F) help too.',
    touch:
      'Frames and navigation lists every section like a table of contents. The minimap and Find on board, in the same row, help too.',
  },
  {
    target: '[data-action="comments"]',
    comments: true,
    title: 'Discuss asynchronously',
    text: 'Pin comments to objects, reply in threads, and mention people with @name so they are notified.',
  },
  {
    target: '[data-action="share"]',
    edits: true,
    title: 'Share and collaborate',
    text: 'Invite people to edit, comment, or view. Everyone sees live cursors and changes as they happen.',
  },
  {
    target: '[data-timer-access]',
    edits: true,
    title: 'Run workshops',
    text: 'Use the timer, bring everyone to your view from Participants, and present frames one at a time.',
  },
  {
    target: '[data-action="commands"]',
    title: 'Find any command',
    text: 'Press Ctrl/Cmd K to search every tool, template, and setting. Open Help and training at any time for guides.',
    touch:
      'Tap the command palette to search every tool, template, and setting. Help and training has guides at any time, beside the zoom controls or under More tools on small screens.',
  },
];

/** Tool id to its one-time tip. */
export const toolTips: Readonly<Record<string, string>> = {
  frame: 'Tip: drag across the board to draw a frame. Objects inside it move with it.',
  arrow: 'Tip: start the arrow on an object and end it on another to connect them.',
  pen: 'Tip: drawings can be selected, moved, and recolored like any other object.',
  comment: 'Tip: click an object to pin a comment to it, or empty space for a board comment.',
  text: 'Tip: text grows as you type. Select words to format them or add links.',
};
