// The palettes and drawing routines that component builds share: kit texts,
// panels, shapes, inputs and buttons over the template builder, and the
// numbered step indicator.
import type { BoardObject } from '../../model/board/boardTypes';
import { templatePalette, type ObjectExtra, type TemplateBuilder } from '../templateBuilder';
import type { TextPair } from '../catalogue/templateEntries';

/**
 * Helpers below read these entries as defaults, so a new `text` value recolours kit texts and
 * shapes whose caller gives no textColor. `as const` makes the entries readonly literals, and a
 * misspelt key fails to compile.
 */
export const webKitPalette = {
  text: '#333333',
  navy: '#26374a',
  link: '#284162',
  white: '#ffffff',
  light: '#f8f8f8',
  secondary: '#eaebed',
  hint: '#5c5c5c',
  green: '#278400',
  danger: '#bc3331',
  error: '#d3080c',
} as const;

/**
 * The values are taken from templatePalette, so a colour changed there changes here too.
 */
export const wireframePalette = {
  primary: templatePalette.blue,
  surface: templatePalette.white,
  muted: templatePalette.grey,
  ink: templatePalette.ink,
} as const;

export function kitText(
  builder: TemplateBuilder,
  x: number,
  y: number,
  width: number,
  text: string,
  options: ObjectExtra = {},
): BoardObject {
  // Options are spread last, so a caller's key wins over the default. A key passed as undefined
  // also wins, because spread copies it.
  return builder.text(x, y, width, text, { fontSize: 16, textColor: webKitPalette.text, ...options });
}

export function kitBoldText(
  builder: TemplateBuilder,
  x: number,
  y: number,
  width: number,
  text: string,
  options: ObjectExtra = {},
): BoardObject {
  // The caller can still turn bold off: options come after it here, and kitText spreads the merged
  // object after its own defaults.
  return kitText(builder, x, y, width, text, { bold: true, ...options });
}

export function kitLink(
  builder: TemplateBuilder,
  x: number,
  y: number,
  width: number,
  text: string,
  options: ObjectExtra = {},
): BoardObject {
  return kitText(builder, x, y, width, text, { textColor: webKitPalette.link, underline: true, ...options });
}

export function kitHint(
  builder: TemplateBuilder,
  x: number,
  y: number,
  width: number,
  text: string,
  options: ObjectExtra = {},
): BoardObject {
  return kitText(builder, x, y, width, text, { fontSize: 14, textColor: webKitPalette.hint, ...options });
}

export function kitPanel(
  builder: TemplateBuilder,
  x: number,
  y: number,
  w: number,
  h: number,
  colour: string = webKitPalette.white,
  options: ObjectExtra = {},
): BoardObject {
  // The panel's text is fixed as empty, so captions are drawn as separate texts on top. A `color`
  // inside options beats the `colour` argument.
  return builder.card(x, y, w, h, '', { color: colour, ...options });
}

export function kitShape(
  builder: TemplateBuilder,
  key: string,
  x: number,
  y: number,
  w: number,
  h: number,
  text = '',
  options: ObjectExtra = {},
): BoardObject {
  // A caller that passes only fontSize keeps autoFontSize false, as kitButton does with its 16.
  return builder.shape(key, x, y, w, h, text, {
    fontSize: 15,
    autoFontSize: false,
    textColor: webKitPalette.text,
    ...options,
  });
}

export function kitInput(
  builder: TemplateBuilder,
  x: number,
  y: number,
  w: number,
  h: number,
  text = '',
  options: ObjectExtra = {},
): BoardObject {
  return kitShape(builder, 'wf-input', x, y, w, h, text, { textAlign: 'left', ...options });
}

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'cta';

/**
 * There is no entry for 'secondary'. kitButton relies on that gap to pick its light fill with navy
 * text.
 */
const buttonFills: Readonly<Record<string, string>> = {
  primary: webKitPalette.navy,
  danger: webKitPalette.danger,
  cta: webKitPalette.green,
};

export function kitButton(
  builder: TemplateBuilder,
  x: number,
  y: number,
  w: number,
  h: number,
  text: string,
  variant: string = 'primary',
  options: ObjectExtra = {},
): BoardObject {
  // Any name without an entry gives undefined and falls back to the secondary look instead of
  // failing. 'danger' gives #bc3331 with white text, while 'secondary' gives #eaebed with navy
  // text.
  const fill = buttonFills[variant];
  return kitShape(builder, 'wf-button', x, y, w, h, text, {
    color: fill ?? webKitPalette.secondary,
    textColor: fill ? webKitPalette.white : webKitPalette.navy,
    fontSize: 16,
    ...options,
  });
}

/**
 * `string & {}` accepts any string while editors still suggest the three literals.
 * drawStepIndicator colours an unknown state like 'next'.
 */
export type StepState = 'done' | 'current' | 'next' | (string & {});

export interface StepIndicatorOptions {
  done: readonly [fill: string, text: string];
  current: readonly [fill: string, text: string];
  next: readonly [fill: string, text: string];
  /** The width given to one step. */
  width?: number;
}

export const stepCircleSize = 40;

/** Numbered circles with captions under them, joined left to right by plain connectors. */
export function drawStepIndicator(
  builder: TemplateBuilder,
  steps: readonly (readonly [caption: TextPair, state: StepState])[],
  options: StepIndicatorOptions,
): BoardObject[] {
  // The pitch must stay above 20, since the caption width is pitch - 20, and at 40 or more to keep
  // the circles from overlapping.
  const pitch = options.width ?? 200;
  const circles: BoardObject[] = [];
  const made: BoardObject[] = [];
  steps.forEach(([caption, state], index) => {
    const [fill, ink] =
      state === 'done' ? options.done : state === 'current' ? options.current : options.next;
    const left = index * pitch;
    // The circle is centred in its step's slot. At the default pitch of 200 the first spans 80 to
    // 120 and the second starts at 280.
    const circle = kitShape(
      builder,
      'terminator',
      left + (pitch - stepCircleSize) / 2,
      0,
      stepCircleSize,
      stepCircleSize,
      String(index + 1),
      { color: fill, textColor: ink, fontSize: 16, bold: true },
    );
    circles.push(circle);
    made.push(
      circle,
      kitText(builder, left + 10, 56, pitch - 20, builder.t(caption[0], caption[1]), {
        fontSize: 14,
        textAlign: 'center',
        bold: state === 'current',
        textColor: webKitPalette.text,
      }),
    );
  });
  // Starting at 1 pairs each circle with the one before it, so three steps give two connectors,
  // and one step or none gives no connector.
  for (let index = 1; index < circles.length; index += 1) {
    const from = circles[index - 1];
    const to = circles[index];
    if (from && to) made.push(builder.connect(from, to, { endCap: 'none', color: templatePalette.muted }));
  }
  // The order is circle then caption for each step, with the connectors after all of them.
  return made;
}
