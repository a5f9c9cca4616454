// The editor's own features as records of the page's feature list: the
// clipboard and its drops, the bulk notes dialog, the image copy, the tags
// and object links panels, the image tools and the content import. Each is
// made over the editor feature context, which exists once the commands do.
import { pageFeature, type AnyPageFeature } from '../core/pageFeature';
import { retriedImport } from '../../../render/ui/retriedImport';
import { wireBulkNotes } from './bulkNotesWiring';
import { clipboardHost, wireClipboard } from './clipboardWiring';
import { wireContentImport } from './contentImportWiring';
import type { EditorFeatureContext } from './editorFeatureContext';
import { wireImageCopier } from './imageCopyWiring';
import { imageCropperOnFirstUse } from './imageCropOnFirstUse';
import { imageReplacerOnFirstUse } from './imageReplaceOnFirstUse';
import { wireObjectLinks } from './objectLinksWiring';
import { tagsPanelOnFirstUse } from './tagsOnFirstUse';
import type { ClipboardController } from '../../../editor/clipboard/clipboardController';
import type { ImageCropper } from '../../../content/images/imageCropper';
import type { ImageReplacer } from '../../../content/images/imageReplacer';
import type { Point } from '../../../model/core/planeGeometry';
import type { BoardObject, BoardRecord } from '../../../model/board/boardTypes';
import type { ActionMap, Closable, ObjectLinksController } from '../../../shell/state/featureTypes';
import { step, quietly } from '../core/panelExclusivity';

/** The controllers this module makes, as the page's features hold them. */
declare module '../../../shell/state/featureTypes' {
  interface FeatureControllers {
    clipboardController?: ClipboardController;
    bulkNotes?: { open(cells?: string[][], point?: Point, board?: BoardRecord, languages?: unknown): void };
    contentImport?: {
      actions: ActionMap;
      close(): void;
      render(): void;
      receiveFiles(files: File[], point: Point | undefined): { rest: File[]; documents?: boolean };
      receiveText(text: string, point: Point | undefined, board: BoardRecord): boolean;
      edit(object: BoardObject, properties?: boolean): boolean;
      canImport(object: BoardObject): boolean;
      importAttachment(object: BoardObject): boolean;
    };
    imageCopier?: { copy(): void };
    tagsPanel?: Closable & { open(): void; render(): void };
    objectLinks?: ObjectLinksController;
    imageCropper?: ImageCropper;
    imageReplacer?: ImageReplacer;
  }
}

/** What the commands run of the clipboard, the bulk notes, the tags, the object links and the image crop. */
declare module '../../../commands/actionHost' {
  interface ActionOperations {
    /** Adds the files around the board point. */
    addFiles?: ClipboardController['addFiles'];
    openBulkNotes?(): void;
    openTags?(): void;
    showObjectLinks?(): void;
    copyObjectLink?: ObjectLinksController['copy'];
    cropImage?: ImageCropper['open'];
  }
}

/** What the dispatcher and the keyboard reach of the panels and the image tools. */
declare module '../../../shell/state/featureControllers' {
  interface ShellControllers {
    /** The tags panel, closed when another action runs. */
    tagList?: Closable;
    /** The object link panel, closed when another action runs or by Escape. */
    linkPicker?: Pick<ObjectLinksController, 'isOpen' | 'close'>;
    /** The image crop, abandoned when another action runs. */
    cropping?: Closable;
    /** The image replacement dialog, closed when another action runs. */
    replacement?: Closable;
  }
}

export function editingFeatures(context: () => EditorFeatureContext): readonly AnyPageFeature[] {
  // Drops are bound to one editor page's canvas area at a time.
  let unbindDrops = (): void => {};
  return [
    pageFeature({
      name: 'clipboardController',
      create: () => wireClipboard(context()),
      ops: (clipboard) => ({
        addFiles: (files, point, options, placement) => clipboard.addFiles(files, point, options, placement),
      }),
      bind: (clipboard, area) => {
        unbindDrops();
        unbindDrops = clipboard.bindCanvas(area);
      },
      detach: () => {
        unbindDrops();
        unbindDrops = () => {};
      },
    }),
    pageFeature({
      name: 'bulkNotes',
      create: () => wireBulkNotes(context(), clipboardHost(context())),
      ops: (bulkNotes) => ({ openBulkNotes: () => bulkNotes.open() }),
    }),
    pageFeature({
      name: 'imageCopier',
      create: () => {
        const copier = wireImageCopier(context());
        return { copy: () => void copier.copy() };
      },
    }),
    pageFeature({
      name: 'tagsPanel',
      panels: {
        opens: {
          tags: [
            step('textEditing'),
            step('tableEditor'),
            step('objectLinks'),
            quietly('comments'),
            quietly('boardSearch'),
            quietly('framesPanel'),
            quietly('facilitation'),
            quietly('imageCropper'),
            step('tasks'),
            step('imageReplacer'),
          ],
        },
        closes: { tags: (panel) => panel.close() },
      },
      // The panel's code loads when it is first opened.
      create: () => {
        const loadWiring = retriedImport(() => import('./tagsWiring'));
        return tagsPanelOnFirstUse(
          async () => (await loadWiring()).wireTagsPanel(context()),
          (message) => context().toast(message),
        );
      },
      render: (tags) => tags.render(),
      ops: (tags) => ({ openTags: () => tags.open() }),
      shell: (tags) => ({ tagList: tags }),
      adds: () => ({ screens: { tagsAvailable: true } }),
    }),
    pageFeature({
      name: 'objectLinks',
      panels: {
        opens: {
          objectLinks: [
            step('navigationGesture'),
            step('pointerInteraction'),
            step('textEditing'),
            quietly('comments'),
            quietly('boardSearch'),
            quietly('framesPanel'),
            quietly('imageCropper'),
            step('imageReplacer'),
            step('textLinks'),
          ],
        },
        closes: { objectLinks: (links, returnFocus) => links.close(returnFocus) },
      },
      create: () => wireObjectLinks(context()),
      render: (links) => links.render(),
      ops: (links) => ({
        showObjectLinks: () => links.show(),
        copyObjectLink: (object) => links.copy(object),
      }),
      shell: (links) => ({ linkPicker: links }),
      adds: () => ({ screens: { objectLinksAvailable: true } }),
    }),
    pageFeature({
      name: 'imageReplacer',
      panels: { closes: { imageReplacer: (replacer) => replacer.close() } },
      // The dialog's code loads when it is first opened.
      create: () => {
        const loadWiring = retriedImport(() => import('./imageReplaceWiring'));
        return imageReplacerOnFirstUse(
          async () => (await loadWiring()).wireImageReplacer(context()),
          (message) => context().toast(message),
        );
      },
      render: (replacer) => replacer.refresh(),
      renderAt: 'images',
      shell: (replacer) => ({ replacement: replacer }),
    }),
    pageFeature({
      name: 'imageCropper',
      panels: { closes: { imageCropper: (cropper, returnFocus) => cropper.close(returnFocus) } },
      // The dialog's code loads when an image is first cropped.
      create: () => {
        const loadWiring = retriedImport(() => import('./imageCropWiring'));
        return imageCropperOnFirstUse(
          async () => (await loadWiring()).wireImageCropper(context()),
          (message) => context().toast(message),
        );
      },
      render: (cropper) => cropper.render(),
      ops: (cropper) => ({ cropImage: (image) => cropper.open(image) }),
      renderAt: 'images',
      shell: (cropper) => ({ cropping: cropper }),
      adds: (cropper) => ({
        screens: { imageTools: { croppingId: () => cropper.id(), cropGuides: () => cropper.guides() } },
      }),
    }),
    pageFeature({
      name: 'contentImport',
      create: (kit) => wireContentImport(context(), kit.context.platform),
      render: (content) => content.render(),
      // Leaving the board cancels a running import.
      detach: (content) => content.close(),
    }),
  ];
}
