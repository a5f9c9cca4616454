// Bilingual search over the shape families: every query word must appear in
// a member's key, name, hint or family name, in English or in French.
import { listShapeGroups, type ShapeGroup, type ShapeGroupMember } from './shapeGroups';
import { foldSearchText } from '../../model/text/searchFolding';
import { shapeTextFr } from './shapeVocabularyFr';

function bilingual(text: string): string {
  return `${text} ${shapeTextFr(text)}`;
}

function haystack(member: ShapeGroupMember, group: ShapeGroup): string {
  return foldSearchText([member.key, member.name, member.hint ?? '', group.name].map(bilingual).join(' '));
}

/** The families of `listShapeGroups`, cut down to the members every query word matches. */
export function searchShapes(query = '', groupId = '', includeText = false): ShapeGroup[] {
  const tokens = foldSearchText(query)
    .split(/\s+/)
    .filter((token) => token !== '');
  const groups = listShapeGroups(includeText).filter((group) => groupId === '' || group.id === groupId);
  const found: ShapeGroup[] = [];
  for (const group of groups) {
    const shapes = group.shapes.filter((member) => {
      const text = haystack(member, group);
      return tokens.every((token) => text.includes(token));
    });
    if (shapes.length > 0) found.push({ ...group, shapes });
  }
  return found;
}
