// What the catalogue knows of a template without its build: its category,
// its names and words in English and French, and what boards made from it do.
import type { TemplateCategoryId } from '../templateBuilder';

export type TextPair = readonly [english: string, french: string];

export interface TemplateEntryInfo {
  id: string;
  category: TemplateCategoryId;
  name: TextPair;
  description: TextPair;
  keywords?: TextPair;
  /** Kanban-style: boards made from it sync task statuses with their columns. */
  statusSync?: true;
  /** A facilitation playbook. */
  playbook?: true;
}
