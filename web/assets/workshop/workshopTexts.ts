// French texts of workshop facilitation.
import { registerTranslations } from '../shell/i18n/translation';

registerTranslations({
  'Private note': 'Note privée',
  'Hidden by the facilitator': 'Masqué par l’animateur',
  'Removed object': 'Objet supprimé',
  Participant: 'Participant',
  'Only facilitators can hide objects.': 'Seuls les animateurs peuvent masquer des objets.',
  'Up to {count} objects can be hidden.': 'Vous pouvez masquer jusqu’à {count} objets.',
  'Hidden from participants. You still see these objects.':
    'Masqué aux participants. Vous voyez toujours ces objets.',
  'Objects in a hidden frame stay hidden until the frame is shown.':
    'Les objets d’un cadre masqué restent masqués jusqu’à ce que le cadre soit affiché.',
  'Shown to participants.': 'Affiché aux participants.',
  'Choose at least one frame.': 'Choisissez au moins un cadre.',
  'Choose up to {count} frames to reveal one at a time.':
    'Choisissez jusqu’à {count} cadres à dévoiler un par un.',
  'Reaction added': 'Réaction ajoutée',
  'Reaction removed': 'Réaction retirée',
  'The board is locked. You can add sticky notes, vote, react, and comment.':
    'Le tableau est verrouillé. Vous pouvez ajouter des notes, voter, réagir et commenter.',
  'The board is locked. You can vote, react, and comment.':
    'Le tableau est verrouillé. Vous pouvez voter, réagir et commenter.',
  'The board is locked.': 'Le tableau est verrouillé.',
  'The board is frozen. You can vote, react, and comment.':
    'Le tableau est figé. Vous pouvez voter, réagir et commenter.',
  'The board is frozen.': 'Le tableau est figé.',
  'The board is open for editing.': 'Le tableau est ouvert à la modification.',
  'The board is unlocked.': 'Le tableau est déverrouillé.',
  'Workshop status': 'État de l’atelier',
  'No facilitation controls are active.': 'Aucun contrôle d’animation n’est actif.',
  'Workshop session': 'Séance d’atelier',
  'Start workshop session': 'Démarrer la séance d’atelier',
  'End workshop session': 'Terminer la séance d’atelier',
  'Bring everyone to my view': 'Amener tout le monde à ma vue',
  'Private mode': 'Mode privé',
  'Reveal all contributions': 'Dévoiler toutes les contributions',
  'Turn on private mode': 'Activer le mode privé',
  'Anonymous input': 'Contributions anonymes',
  'Participant access': 'Accès des participants',
  'Stage frames': 'Dévoilement des cadres',
  'Reveal all frames': 'Dévoiler tous les cadres',
  'Frames to stage': 'Cadres à dévoiler',
  'Hide selected frames': 'Masquer les cadres choisis',
  'Add frames to the board to stage them.': 'Ajoutez des cadres au tableau pour les dévoiler un par un.',
  Frame: 'Cadre',
});
