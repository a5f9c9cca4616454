// The editor's own features as records of the page's feature list: the
// clipboard and its drops, the bulk notes dialog, the image copy, the tags
// and object links panels, the image tools and the content import. Each is
// made over the editor feature context, which exists once the commands do.
import { pageFeature, type AnyPageFeature } from '../core/pageFeature';
import { wireBulkNotes } from './bulkNotesWiring';
import { clipboardHost, wireClipboard } from './clipboardWiring';
import { wireContentImport } from './contentImportWiring';
import type { EditorFeatureContext } from './editorFeatureContext';
import { wireImageCopier } from './imageCopyWiring';
import { wireImageCropper } from './imageCropWiring';
import { wireImageReplacer } from './imageReplaceWiring';
import { wireObjectLinks } from './objectLinksWiring';
import { wireTagsPanel } from './tagsWiring';

export function editingFeatures(context: () => EditorFeatureContext): readonly AnyPageFeature[] {
  // Drops are bound to one editor page's canvas area at a time.
  let unbindDrops = (): void => {};
  return [
    pageFeature({
      name: 'clipboardController',
      create: () => wireClipboard(context()),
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
      create: () => wireTagsPanel(context()),
      render: (tags) => tags.render(),
      adds: () => ({ screens: { tagsAvailable: true } }),
    }),
    pageFeature({
      name: 'objectLinks',
      create: () => wireObjectLinks(context()),
      render: (links) => links.render(),
      adds: () => ({ screens: { objectLinksAvailable: true } }),
    }),
    pageFeature({
      name: 'imageReplacer',
      create: () => wireImageReplacer(context()),
      render: (replacer) => replacer.refresh(),
      renderAt: 'images',
    }),
    pageFeature({
      name: 'imageCropper',
      create: () => wireImageCropper(context()),
      render: (cropper) => cropper.render(),
      renderAt: 'images',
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
