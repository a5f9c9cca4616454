// The board actions' dialogs and menus, which the page loads when one is first
// opened: the link, table and attachment dialogs, the shape chooser, the
// organise dialog, saving reusable content, the content language form and the
// "More tools" and "Add content" menus.
export { openAddContent, openMoreTools } from './boardMenus';
export { openAttachmentDialog } from './attachmentDialog';
export { openContentLanguageForm } from './contentLanguageForm';
export { openLinkDialog } from './linkDialog';
export { openOrganizeDialog } from './organizeDialog';
export { saveReusableContent } from './reusableContentDialog';
export { openShapeChooser } from './shapeChooser';
export { openTableDialog } from './tableDialog';
