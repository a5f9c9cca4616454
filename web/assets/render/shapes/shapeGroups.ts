// Shape families of the chooser: ordered members, some under a name of their
// own inside that family.
import {
  architectureShapeKeys,
  basicShapeKeys,
  bpmnShapeKeys,
  flowchartShapeKeys,
  journeyShapeKeys,
  umlShapeKeys,
  wireframeShapeKeys,
  type ShapeKey,
} from '../../model/board/shapeKeys';
import { shapeCatalogueEntry } from './shapeCatalogue';

export interface ShapeGroupMember {
  /**
   * A plain string rather than `ShapeKey`, because the text family also lists `note` and `text`.
   */
  key: string;
  name: string;
  /** The catalogue hint; the text-and-notes family has none. */
  hint?: string;
}

export interface ShapeGroup {
  id: string;
  name: string;
  shapes: ShapeGroupMember[];
}

type MemberSpec = ShapeKey | [key: ShapeKey, ownName: string];

interface GroupSpec {
  id: string;
  name: string;
  members: MemberSpec[];
}

/** The family's own keys with one member of another family put after `after`. */
function withMember(keys: readonly ShapeKey[], after: ShapeKey, member: MemberSpec): MemberSpec[] {
  // For keys a, b, c and `after` b, `at` is 2 and the result is a, b, member, c. If `after` is not
  // found, indexOf gives -1, `at` becomes 0 and the member goes first.
  const at = keys.indexOf(after) + 1;
  return [...keys.slice(0, at), member, ...keys.slice(at)];
}

/**
 * A shape may belong to several families: `cylinder` is listed under both flowchart and
 * architecture as Database.
 */
const groupSpecs: GroupSpec[] = [
  { id: 'basic', name: 'Basic shapes', members: [...basicShapeKeys] },
  {
    id: 'flowchart',
    name: 'Flowchart',
    members: [
      ['rectangle', 'Process'],
      ['diamond', 'Decision'],
      ['terminator', 'Start or end'],
      ['parallelogram', 'Data (input or output)'],
      ...withMember(flowchartShapeKeys, 'summing-junction', ['hexagon', 'Preparation']),
      ['triangle', 'Extract'],
      ['cylinder', 'Database'],
    ],
  },
  {
    id: 'architecture',
    name: 'Architecture and data flow',
    members: withMember(architectureShapeKeys, 'server', ['cylinder', 'Database']),
  },
  { id: 'journey', name: 'Service blueprint and journey', members: [...journeyShapeKeys, 'actor'] },
  { id: 'bpmn', name: 'BPMN', members: [...bpmnShapeKeys] },
  { id: 'uml', name: 'UML', members: withMember(umlShapeKeys, 'uml-class', ['actor', 'Actor']) },
  { id: 'wireframe', name: 'Wireframe', members: withMember(wireframeShapeKeys, 'wf-modal', 'browser') },
];

function expandMember(spec: MemberSpec): ShapeGroupMember {
  // An own name replaces only the name; the hint still comes from the catalogue. `triangle` in the
  // flowchart family is called Extract but keeps the hint Basic shape.
  const [key, ownName] = typeof spec === 'string' ? [spec, undefined] : spec;
  const entry = shapeCatalogueEntry(key);
  // One key without a catalogue row stops the whole listing, and with it the search, rather than
  // dropping a single shape.
  if (!entry) throw new Error(`Unknown shape key in a shape family: ${key}`);
  return { key, name: ownName ?? entry.name, hint: entry.hint };
}

/**
 * Written out by hand because `expandMember` would throw for these two keys.
 */
function textGroup(): ShapeGroup {
  return {
    id: 'text',
    name: 'Text and notes',
    shapes: [
      { key: 'note', name: 'Sticky note' },
      { key: 'text', name: 'Text' },
    ],
  };
}

/** The families in chooser order; with `includeText`, the text-and-notes family comes first. */
export function listShapeGroups(includeText = false): ShapeGroup[] {
  // Builds new groups and members on each call, so callers can alter the result without touching
  // `groupSpecs`.
  const groups = groupSpecs.map((spec) => ({
    id: spec.id,
    name: spec.name,
    shapes: spec.members.map(expandMember),
  }));
  return includeText ? [textGroup(), ...groups] : groups;
}
