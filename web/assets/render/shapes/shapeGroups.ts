// Shape families of the chooser: ordered members, some under a name of their
// own inside that family.
import { shapeCatalogue, shapeCatalogueEntry } from './shapeCatalogue';

export interface ShapeGroupMember {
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

type MemberSpec = string | [key: string, ownName: string];

interface GroupSpec {
  id: string;
  name: string;
  members: MemberSpec[];
}

const basicKeys = shapeCatalogue.slice(0, 9).map((entry) => entry.key);
const wireframeKeys = shapeCatalogue.filter((entry) => entry.key.startsWith('wf-')).map((entry) => entry.key);

const groupSpecs: GroupSpec[] = [
  { id: 'basic', name: 'Basic shapes', members: basicKeys },
  {
    id: 'flowchart',
    name: 'Flowchart',
    members: [
      ['rectangle', 'Process'],
      ['diamond', 'Decision'],
      ['terminator', 'Start or end'],
      ['parallelogram', 'Data (input or output)'],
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
      ['hexagon', 'Preparation'],
      'internal-storage',
      'merge',
      ['triangle', 'Extract'],
      ['cylinder', 'Database'],
    ],
  },
  {
    id: 'architecture',
    name: 'Architecture and data flow',
    members: [
      'cloud',
      'server',
      ['cylinder', 'Database'],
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
    ],
  },
  {
    id: 'journey',
    name: 'Service blueprint and journey',
    members: [
      'touchpoint',
      'pain-point',
      'emotion-high',
      'emotion-neutral',
      'emotion-low',
      'lane-header',
      'actor',
    ],
  },
  {
    id: 'bpmn',
    name: 'BPMN',
    members: [
      'start-event',
      'intermediate-event',
      'end-event',
      'bpmn-task',
      'subprocess',
      'gateway-exclusive',
      'gateway-parallel',
      'gateway-inclusive',
      'data-object',
    ],
  },
  { id: 'uml', name: 'UML', members: ['uml-class', ['actor', 'Actor'], 'uml-note', 'uml-package'] },
  {
    id: 'wireframe',
    name: 'Wireframe',
    members: [...wireframeKeys.slice(0, 14), 'browser', ...wireframeKeys.slice(14)],
  },
];

function expandMember(spec: MemberSpec): ShapeGroupMember {
  const [key, ownName] = typeof spec === 'string' ? [spec, undefined] : spec;
  const entry = shapeCatalogueEntry(key);
  // Every spec above names a catalogue key; a miss would be a typo caught by the tests.
  if (!entry) throw new Error(`Unknown shape key in a shape family: ${key}`);
  return { key, name: ownName ?? entry.name, hint: entry.hint };
}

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
  const groups = groupSpecs.map((spec) => ({
    id: spec.id,
    name: spec.name,
    shapes: spec.members.map(expandMember),
  }));
  return includeText ? [textGroup(), ...groups] : groups;
}
