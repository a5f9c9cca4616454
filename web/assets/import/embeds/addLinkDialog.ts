// Pasted links of known services: the link normaliser, the feature gates, the
// new embed and link card objects, and the "Add link" dialog that offers them.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { createObject } from '../../model/board/objectFactory';
import { parseEmbedUrl } from '../../model/embeds/embedUrls';
import { embedProviders, providerName, type EmbedParse } from '../../model/embeds/embedProviders';
import { truncateText } from '../../model/text/textTruncation';
import { linkCardLabel } from '../../render/links/linkCardLabel';
import { liveInterfaceText } from '../../shell/i18n/languageText';
import { el } from '../dialogs/dialogParts';
import { acceptsAdditions, checkRoom, type ContentOperations } from '../dialogs/importRun';

/**
 * The names must match those that `allows` and `boardAllows` accept in `ContentOperations`.
 */
export type ContentFeature = 'embeds' | 'google';

/**
 * Kept in English, because the callers translate them on display. Each feature has two texts, so
 * that the user can tell a setting of their own organisation from one of the board's.
 */
const refusals: Record<ContentFeature, { organisation: string; board: string }> = {
  google: {
    organisation: 'Your organization has turned off Google Workspace integrations.',
    board: 'This board’s organization has turned off Google Workspace integrations.',
  },
  embeds: {
    organisation: 'Your organization has turned off embedded content.',
    board: 'This board’s organization has turned off embedded content.',
  },
};
const videoProviders: ReadonlySet<string> = new Set(['youtube', 'vimeo', 'loom']);
const bareHost = /^[\w-]+(\.[\w-]+)+(?=[/?#]|$)/;

/** The feature a provider belongs to. */
export function providerFeature(provider: unknown): ContentFeature {
  // Accepts any value, as a stored object's provider may be missing or unknown. Whatever is not
  // found in the Google group falls under "embeds", so it is still subject to a gate.
  const info =
    typeof provider === 'string' ? embedProviders[provider as keyof typeof embedProviders] : undefined;
  return info?.group === 'google' ? 'google' : 'embeds';
}

/** The reason a feature is refused, or null when both the organisation and the board allow it. */
export function featureRefusal(ops: ContentOperations, feature: ContentFeature): string | null {
  // A gate the editor does not supply counts as allowed. The organisation is asked first, so its
  // text wins when both refuse.
  if (ops.allows && !ops.allows(feature)) return refusals[feature].organisation;
  if (ops.boardAllows && !ops.boardAllows(feature)) return refusals[feature].board;
  return null;
}

/** A pasted or typed link as an address: trimmed, http upgraded, bare host names of known services given https. */
export function normalizeContentLink(text: string, upgrade = true): string {
  let link = text.trim();
  if (upgrade && /^http:\/\//i.test(link)) link = `https://${link.slice('http://'.length)}`;
  // Text that already has a scheme stops here, as does ordinary text that is not shaped like a
  // host.
  if (!bareHost.test(link)) return link;
  const prefixed = `https://${link}`;
  if (/^www\./i.test(link) || parseEmbedUrl(prefixed, { generic: false })) return prefixed;
  return link;
}

/** A new embed for a parsed link: 480 wide, 300 high for video and 340 otherwise. */
export function newEmbed(
  parsed: EmbedParse,
  title: string,
  translate: (text: string) => string,
): BoardObject {
  // A blank title falls back to the provider's translated name, so the embed does not start with
  // an empty text. The position 0, 0 is provisional: `addObject` sets the real one.
  const text = truncateText(title.trim(), 500) || translate(providerName(parsed.provider));
  return createObject('embed', 0, 0, {
    w: 480,
    h: videoProviders.has(parsed.provider) ? 300 : 340,
    url: parsed.url,
    provider: parsed.provider,
    text,
    color: '#ffffff',
  });
}

/**
 * The provider only shapes the label and is not stored on the card. As with embeds, `addObject`
 * replaces the position.
 */
export function newLinkCard(url: string, provider?: EmbedParse['provider'] | null): BoardObject {
  return createObject('link', 0, 0, {
    w: 320,
    h: 115,
    url,
    text: linkCardLabel(url, provider, liveInterfaceText),
    color: '#dce5f7',
  });
}

/** Adds one new object at the point, or centred in the view at a free spot. */
export function addObject(
  ops: ContentOperations,
  object: BoardObject,
  board: BoardRecord,
  point: Point | undefined,
): void {
  // If another board was opened meanwhile, or adding is no longer allowed, this returns quietly
  // and the calling dialog closes as after a success. A full board throws instead, and the callers
  // show that message in their error line.
  if (!acceptsAdditions(ops, board)) return;
  checkRoom(board, 1);
  if (point) {
    object.x = point.x;
    object.y = point.y;
  } else {
    // Half the size is taken off to turn the centre into a top left corner: a 480 by 340 embed
    // around 1000, 500 wants 760, 330. `openSpot` may then move it; without that operation the
    // wanted place is used as it is.
    const centre = ops.viewCenter();
    const wanted = { x: centre.x - object.w / 2, y: centre.y - object.h / 2 };
    const spot = ops.openSpot ? ops.openSpot(wanted, { w: object.w, h: object.h }) : wanted;
    object.x = spot.x;
    object.y = spot.y;
  }
  ops.insert([object], board);
}

/** The "Add link" dialog for a pasted link of a known service. */
export function openAddLinkDialog(
  ops: ContentOperations,
  parsed: EmbedParse,
  linkText: string,
  point: Point | undefined,
  board: BoardRecord,
  importAs?: (mode: 'sheet' | 'doc' | 'slides') => void,
): void {
  const make = el(ops.page);
  const link = make('p', { className: 'dialog-copy user-content', text: parsed.url });
  // The address is the user's own content, so it is marked to be left out of translation.
  link.dataset.noTranslate = 'true';
  const line = make('p', {
    className: 'dialog-copy',
    text: `${ops.translate(providerName(parsed.provider))} · ${ops.translate('Embed it as live content or add a link card.')}`,
  });
  const error = make('p', { className: 'form-error', role: 'alert' });
  const cardButton = make('button', { className: 'secondary', type: 'button', text: 'Link card' });
  const embedButton = make('button', { className: 'primary', type: 'button', text: 'Embed' });
  const body: Node[] = [link, line];
  if (providerFeature(parsed.provider) === 'google')
    body.push(
      make('p', {
        className: 'dialog-help',
        text: 'People who view this board need access to the Google file itself. Google shows a sign-in or access request to anyone without permission.',
      }),
    );
  // Declared before the handlers because they close over it, while the dialog itself can only be
  // made once the body is complete. It is assigned in the last step.
  let dialog: HTMLDialogElement | null = null;
  const imports: HTMLElement[] = [];
  if (importAs) {
    // Each row tests a different provider, so at most one import button appears. Sheets and slides
    // are offered only when the link is not a published one.
    const offers: [boolean, string, 'sheet' | 'doc' | 'slides'][] = [
      [parsed.provider === 'google-sheets' && !parsed.published, 'Import as table', 'sheet'],
      [parsed.provider === 'google-docs', 'Import as sticky notes', 'doc'],
      [parsed.provider === 'google-slides' && !parsed.published, 'Import as frames', 'slides'],
    ];
    for (const [applies, text, mode] of offers) {
      if (!applies) continue;
      const button = make('button', { className: 'secondary', type: 'button', text });
      button.addEventListener('click', () => {
        dialog?.close();
        importAs(mode);
      });
      imports.push(button);
    }
  }
  body.push(error, make('div', { className: 'dialog-buttons' }, [...imports, cardButton, embedButton]));
  // Takes a function rather than an object, so that a failure while building it is caught too and
  // each click makes a fresh object. After a failure the dialog stays open with the message, and
  // the user can try again.
  const run = (object: () => BoardObject) => {
    try {
      addObject(ops, object(), board, point);
      dialog?.close();
    } catch (failure) {
      error.textContent = ops.translate(failure instanceof Error ? failure.message : String(failure));
    }
  };
  embedButton.addEventListener('click', () => run(() => newEmbed(parsed, '', ops.translate)));
  // The card is made from the pasted text with the http upgrade off, so it opens the address the
  // user gave, whereas the embed uses the parsed `url`.
  cardButton.addEventListener('click', () =>
    run(() => newLinkCard(normalizeContentLink(linkText, false), parsed.provider)),
  );
  dialog = ops.modal('Add link', body, () => embedButton.focus());
}
