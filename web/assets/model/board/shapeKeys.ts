// Shape keys as plain data, so the board validator (editor and server script
// alike) can check a stored `shape` without loading any geometry.

/** The basic shapes, in chooser order. */
export const basicShapeKeys = [
  'rectangle',
  'ellipse',
  'diamond',
  'parallelogram',
  'cylinder',
  'terminator',
  'hexagon',
  'triangle',
  'star',
] as const;

/** The flowchart shapes beyond the basic ones. */
export const flowchartShapeKeys = [
  'document',
  'multi-document',
  'predefined-process',
  'manual-input',
  'manual-operation',
  'delay',
  'display',
  'off-page',
  'or',
  'summing-junction',
  'internal-storage',
  'merge',
] as const;

/** Architecture and data flow. */
export const architectureShapeKeys = [
  'cloud',
  'server',
  'queue',
  'actor',
  'mobile',
  'laptop',
  'browser',
  'firewall',
  'load-balancer',
  'api',
  'container',
  'data-store',
] as const;

/** Service blueprint and journey map. */
export const journeyShapeKeys = [
  'touchpoint',
  'pain-point',
  'emotion-high',
  'emotion-neutral',
  'emotion-low',
  'lane-header',
] as const;

/** BPMN events, tasks, gateways and data. */
export const bpmnShapeKeys = [
  'start-event',
  'intermediate-event',
  'end-event',
  'bpmn-task',
  'subprocess',
  'gateway-exclusive',
  'gateway-parallel',
  'gateway-inclusive',
  'data-object',
] as const;

/** UML. */
export const umlShapeKeys = ['uml-class', 'uml-note', 'uml-package'] as const;

/** Wireframe controls and devices. */
export const wireframeShapeKeys = [
  'wf-button',
  'wf-input',
  'wf-checkbox',
  'wf-radio',
  'wf-radio-selected',
  'wf-toggle',
  'wf-dropdown',
  'wf-search',
  'wf-navbar',
  'wf-tabbar',
  'wf-card',
  'wf-image',
  'wf-avatar',
  'wf-modal',
  'wf-phone',
  'wf-tablet',
  'wf-slider',
  'wf-progress',
  'wf-pagination',
  'wf-paragraph',
] as const;

/** The extended shapes, in catalogue order, family by family; each has its own outline. */
export const extendedShapeKeys = [
  ...flowchartShapeKeys,
  ...architectureShapeKeys,
  ...journeyShapeKeys,
  ...bpmnShapeKeys,
  ...umlShapeKeys,
  ...wireframeShapeKeys,
] as const;

export type BasicShapeKey = (typeof basicShapeKeys)[number];
export type ExtendedShapeKey = (typeof extendedShapeKeys)[number];
export type ShapeKey = BasicShapeKey | ExtendedShapeKey;

/** Every catalogue key, basic shapes first (71 keys). */
export const shapeCatalogueKeys: readonly ShapeKey[] = [...basicShapeKeys, ...extendedShapeKeys];

/** The keys a `rect` may carry in its `shape` field: all but the two with a kind of their own. */
export const storedShapeKeys: ReadonlySet<string> = new Set(
  shapeCatalogueKeys.filter((key) => key !== 'rectangle' && key !== 'ellipse'),
);

const catalogueKeySet: ReadonlySet<string> = new Set(shapeCatalogueKeys);
const extendedKeySet: ReadonlySet<string> = new Set(extendedShapeKeys);

export const invalidShapeMessage = 'Invalid shape.';

export function isShapeKey(value: unknown): value is ShapeKey {
  return typeof value === 'string' && catalogueKeySet.has(value);
}

export function isStoredShapeKey(value: unknown): value is Exclude<ShapeKey, 'rectangle' | 'ellipse'> {
  return typeof value === 'string' && storedShapeKeys.has(value);
}

export function isExtendedShapeKey(value: unknown): value is ExtendedShapeKey {
  return typeof value === 'string' && extendedKeySet.has(value);
}

/** The failure message for a `shape` field value, or null when it may be stored. */
export function checkShapeKey(value: unknown): string | null {
  return isStoredShapeKey(value) ? null : invalidShapeMessage;
}
