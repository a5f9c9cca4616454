// The numeric object dialogs, which the page loads when one is first opened:
// rotate, move, resize, connection endpoints and the export region.
export { connectionEndpointsDialog } from './connectionDialog';
export { exportRegionDialog } from './exportRegionDialog';
export { moveDialog } from './moveDialog';
export { resizeDialog } from './resizeDialog';
export { rotateDialog } from './rotateDialog';
