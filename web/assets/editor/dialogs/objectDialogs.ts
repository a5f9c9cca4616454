// The object dialogs, which the page loads when one is first opened: rotate,
// move, resize, connection endpoints, the export region, Board objects and
// Filter selection.
export { boardObjectsDialog } from './boardObjectsDialog';
export { connectionEndpointsDialog } from './connectionDialog';
export { exportRegionDialog } from './exportRegionDialog';
export { moveDialog } from './moveDialog';
export { resizeDialog } from './resizeDialog';
export { rotateDialog } from './rotateDialog';
export { openFilterSelectionDialog } from './filterSelectionDialog';
