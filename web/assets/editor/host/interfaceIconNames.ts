// The interface icons that open the page's icon map, by their PascalCase set
// name; markup names each in kebab case (`TextQuote` is `text-quote`).
import {
  Archive,
  Bell,
  Bookmark,
  BookmarkPlus,
  Eye,
  EyeOff,
  Building2,
  ChartColumn,
  Folder,
  FolderPlus,
  History,
  Import,
  Keyboard,
  Languages,
  Library,
  MailCheck,
  Plug,
  ScanText,
  ScrollText,
  Settings,
  ShieldCheck,
  TextQuote,
  UserPlus,
  type IconNode,
} from 'lucide';

export const interfaceIconNames: Readonly<Record<string, IconNode>> = {
  Archive,
  Bell,
  Bookmark,
  BookmarkPlus,
  Eye,
  EyeOff,
  Building2,
  ChartColumn,
  Folder,
  FolderPlus,
  History,
  Import,
  Keyboard,
  Languages,
  Library,
  MailCheck,
  Plug,
  ScanText,
  ScrollText,
  Settings,
  ShieldCheck,
  TextQuote,
  UserPlus,
};

/** The markup name of a PascalCase icon name: `TextQuote` → `text-quote`, `Building2` → `building-2`. */
export function kebabIconName(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Za-z])([0-9])/g, '$1-$2')
    .toLowerCase();
}
