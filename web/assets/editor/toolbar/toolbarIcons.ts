// The selection toolbar's icons, drawn from the icon set into the page's own
// document as SVG nodes.
import {
  AlignCenterHorizontal,
  Baseline,
  Bold,
  BookmarkPlus,
  BringToFront,
  Check,
  ChevronsDownUp,
  Copy,
  Crop,
  DropletOff,
  Ellipsis,
  Eraser,
  Eye,
  EyeOff,
  GitBranchPlus,
  Group,
  Image,
  ImageUp,
  Italic,
  Languages,
  LayoutGrid,
  Link,
  Link2,
  List,
  ListFilter,
  ListIndentDecrease,
  ListIndentIncrease,
  ListOrdered,
  ListPlus,
  Lock,
  LockOpen,
  MessageSquarePlus,
  Move,
  MoveVertical,
  PaintBucket,
  PaintRoller,
  Paintbrush,
  Pencil,
  RefreshCw,
  RotateCw,
  Scaling,
  Settings2,
  Shapes,
  Shrink,
  SlidersHorizontal,
  Spline,
  Square,
  Strikethrough,
  Tags,
  Trash2,
  Type,
  Underline,
  Ungroup,
  X,
  type IconNode,
} from 'lucide';

const svgNamespace = 'http://www.w3.org/2000/svg';

const toolbarIcons: Readonly<Record<string, IconNode>> = {
  'align-center-horizontal': AlignCenterHorizontal,
  baseline: Baseline,
  bold: Bold,
  'bookmark-plus': BookmarkPlus,
  'bring-to-front': BringToFront,
  check: Check,
  'chevrons-down-up': ChevronsDownUp,
  copy: Copy,
  crop: Crop,
  'droplet-off': DropletOff,
  ellipsis: Ellipsis,
  eraser: Eraser,
  eye: Eye,
  'eye-off': EyeOff,
  'git-branch-plus': GitBranchPlus,
  group: Group,
  image: Image,
  'image-up': ImageUp,
  italic: Italic,
  languages: Languages,
  'layout-grid': LayoutGrid,
  link: Link,
  'link-2': Link2,
  list: List,
  'list-filter': ListFilter,
  'list-indent-decrease': ListIndentDecrease,
  'list-indent-increase': ListIndentIncrease,
  'list-ordered': ListOrdered,
  'list-plus': ListPlus,
  lock: Lock,
  'lock-open': LockOpen,
  'message-square-plus': MessageSquarePlus,
  move: Move,
  'move-vertical': MoveVertical,
  'paint-bucket': PaintBucket,
  'paint-roller': PaintRoller,
  paintbrush: Paintbrush,
  pencil: Pencil,
  'refresh-cw': RefreshCw,
  'rotate-cw': RotateCw,
  scaling: Scaling,
  'settings-2': Settings2,
  shapes: Shapes,
  shrink: Shrink,
  'sliders-horizontal': SlidersHorizontal,
  spline: Spline,
  square: Square,
  strikethrough: Strikethrough,
  tags: Tags,
  'trash-2': Trash2,
  type: Type,
  underline: Underline,
  ungroup: Ungroup,
  x: X,
};

/** The icon as an SVG element hidden from assistive technology; null for an unknown name. */
export function toolbarIcon(document: Document, name: string): SVGElement | null {
  const node = toolbarIcons[name];
  if (node === undefined) return null;
  const svg = document.createElementNS(svgNamespace, 'svg');
  const attributes: Record<string, string> = {
    xmlns: svgNamespace,
    width: '18',
    height: '18',
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': '1.65',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
    'data-icon': name,
  };
  for (const [key, value] of Object.entries(attributes)) svg.setAttribute(key, value);
  for (const [tag, attrs] of node) {
    const child = document.createElementNS(svgNamespace, tag);
    for (const [key, value] of Object.entries(attrs)) child.setAttribute(key, String(value));
    svg.appendChild(child);
  }
  return svg;
}

export function hasToolbarIcon(name: string): boolean {
  return name in toolbarIcons;
}
