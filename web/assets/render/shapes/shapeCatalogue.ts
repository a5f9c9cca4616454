// The shape catalogue: every shape key with its English name and family hint,
// in chooser order, and which shape an object currently shows.
import type { ShapeKey } from '../../model/board/shapeKeys';

/**
 * Holds one row of the table below in named form. The entries are built once when the module loads
 * and then handed out by reference, so a caller that changes one changes it for everybody.
 */
export interface ShapeCatalogueEntry {
  key: ShapeKey;
  /**
   * Shown in the chooser unless a family gives the shape a name of its own. The search also passes
   * this text to `shapeTextFr`, so new wording reaches that lookup too.
   */
  name: string;
  hint: string;
}

/**
 * Name and hint are both plain strings, so swapping them in a row still compiles.
 */
type Row = [key: ShapeKey, name: string, hint: string];

/**
 * Row order is the catalogue order. A key used in a family but absent here makes `listShapeGroups`
 * throw. If a key appeared twice, both rows would be listed, but lookup by key would find only the
 * later one.
 */
const rows: Row[] = [
  ['rectangle', 'Rectangle', 'Process'],
  ['ellipse', 'Ellipse', 'Start or end'],
  ['diamond', 'Diamond', 'Decision'],
  ['parallelogram', 'Parallelogram', 'Input or output'],
  ['cylinder', 'Cylinder', 'Database'],
  ['terminator', 'Terminator', 'Start or end'],
  ['hexagon', 'Hexagon', 'Preparation'],
  ['triangle', 'Triangle', 'Basic shape'],
  ['star', 'Star', 'Basic shape'],
  ['document', 'Document', 'Flowchart'],
  ['multi-document', 'Multiple documents', 'Flowchart'],
  ['predefined-process', 'Predefined process', 'Flowchart'],
  ['manual-input', 'Manual input', 'Flowchart'],
  ['manual-operation', 'Manual operation', 'Flowchart'],
  ['delay', 'Delay', 'Flowchart'],
  ['display', 'Display', 'Flowchart'],
  ['off-page', 'Off-page connector', 'Flowchart'],
  ['or', 'Or', 'Flowchart'],
  ['summing-junction', 'Summing junction', 'Flowchart'],
  ['internal-storage', 'Internal storage', 'Flowchart'],
  ['merge', 'Merge', 'Flowchart'],
  ['cloud', 'Cloud', 'Architecture'],
  ['server', 'Server', 'Architecture'],
  ['queue', 'Queue', 'Architecture'],
  ['actor', 'User or actor', 'Architecture'],
  ['mobile', 'Mobile device', 'Architecture'],
  ['laptop', 'Laptop', 'Architecture'],
  ['browser', 'Browser window', 'Architecture'],
  ['firewall', 'Firewall', 'Architecture'],
  ['load-balancer', 'Load balancer', 'Architecture'],
  ['api', 'API', 'Architecture'],
  ['container', 'Container', 'Architecture'],
  ['data-store', 'Data store', 'Data flow'],
  ['touchpoint', 'Touchpoint', 'Service blueprint'],
  ['pain-point', 'Pain point', 'Journey map'],
  ['emotion-high', 'Positive emotion', 'Journey map'],
  ['emotion-neutral', 'Neutral emotion', 'Journey map'],
  ['emotion-low', 'Negative emotion', 'Journey map'],
  ['lane-header', 'Lane header', 'Service blueprint'],
  ['start-event', 'Start event', 'BPMN'],
  ['intermediate-event', 'Intermediate event', 'BPMN'],
  ['end-event', 'End event', 'BPMN'],
  ['bpmn-task', 'Task', 'BPMN'],
  ['subprocess', 'Subprocess', 'BPMN'],
  ['gateway-exclusive', 'Exclusive gateway', 'BPMN'],
  ['gateway-parallel', 'Parallel gateway', 'BPMN'],
  ['gateway-inclusive', 'Inclusive gateway', 'BPMN'],
  ['data-object', 'Data object', 'BPMN'],
  ['uml-class', 'Class', 'UML'],
  ['uml-note', 'Note', 'UML'],
  ['uml-package', 'Package', 'UML'],
  ['wf-button', 'Button', 'Wireframe'],
  ['wf-input', 'Text input', 'Wireframe'],
  ['wf-checkbox', 'Checkbox', 'Wireframe'],
  ['wf-radio', 'Radio button', 'Wireframe'],
  ['wf-radio-selected', 'Selected radio button', 'Wireframe'],
  ['wf-toggle', 'Toggle', 'Wireframe'],
  ['wf-dropdown', 'Dropdown', 'Wireframe'],
  ['wf-search', 'Search bar', 'Wireframe'],
  ['wf-navbar', 'Navigation bar', 'Wireframe'],
  ['wf-tabbar', 'Tab bar', 'Wireframe'],
  ['wf-card', 'Card', 'Wireframe'],
  ['wf-image', 'Image placeholder', 'Wireframe'],
  ['wf-avatar', 'Avatar', 'Wireframe'],
  ['wf-modal', 'Modal dialog', 'Wireframe'],
  ['wf-phone', 'Mobile phone frame', 'Wireframe'],
  ['wf-tablet', 'Tablet frame', 'Wireframe'],
  ['wf-slider', 'Slider', 'Wireframe'],
  ['wf-progress', 'Progress bar', 'Wireframe'],
  ['wf-pagination', 'Pagination', 'Wireframe'],
  ['wf-paragraph', 'Text placeholder', 'Wireframe'],
];

/** All 71 catalogue entries: the nine basic shapes, then the extended ones. */
export const shapeCatalogue: readonly ShapeCatalogueEntry[] = rows.map(([key, name, hint]) => ({
  key,
  name,
  hint,
}));

const entriesByKey = new Map<string, ShapeCatalogueEntry>(shapeCatalogue.map((entry) => [entry.key, entry]));

/**
 * Exact, case-sensitive lookup. It gives undefined for unknown keys and also for `note` and
 * `text`, which are object kinds without a catalogue row.
 */
export function shapeCatalogueEntry(key: string): ShapeCatalogueEntry | undefined {
  return entriesByKey.get(key);
}

/** The fields that decide which shape an object shows. */
export interface ShapeKeyed {
  type: string;
  /**
   * Read only when `type` is `rect`; missing, null and empty all mean a plain rectangle.
   */
  shape?: string | null;
}

/** `ellipse` for an ellipse, the rectangle's `shape` (else `rectangle`), else the kind itself. */
export function shapeKeyOf(object: ShapeKeyed): string {
  // Tested before `shape` is looked at, so an ellipse that still carries `shape: 'star'` counts as
  // `ellipse`.
  if (object.type === 'ellipse') return 'ellipse';
  // The stored string is returned without a check against the catalogue: `cloud` gives `cloud`, an
  // empty string gives `rectangle`, and an unknown string comes back as it is.
  if (object.type === 'rect')
    return typeof object.shape === 'string' && object.shape ? object.shape : 'rectangle';
  return object.type;
}

/**
 * These are object types, not shape keys: `rect` stands for all the shapes kept in the `shape`
 * field.
 */
const changeableKinds: ReadonlySet<string> = new Set(['rect', 'ellipse', 'note', 'text']);

/**
 * `changeObjectShape` does not repeat this test, so it has to be settled before that call.
 */
export function canChangeShape(object: { type: string }): boolean {
  return changeableKinds.has(object.type);
}
