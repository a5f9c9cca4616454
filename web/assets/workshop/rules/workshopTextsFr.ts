// French texts of workshop facilitation: the controller's messages, the
// Session tab and the results and summary files.
import type { TranslationSlice } from '../../shell/i18n/translation';

/**
 * Each key is the exact English text that callers pass to the translator, as `workshopResultsCsv`
 * does with 'Share (%)' and 'Dot vote', so rewording an English string in the code means changing
 * its key here too, down to the curly or straight apostrophe. Placeholders such as {count},
 * {shown} and {title} are names, not words: each stands unchanged in the French value, where the
 * sentence around it may be reshaped. Some keys differ only in a few words, like the vote and poll
 * versions of the notice on hidden results, and need separate entries. `workshopTexts.ts`
 * registers the table as an import side effect.
 */
export const workshopTextsFr: TranslationSlice = {
  'Private note': 'Note privée',
  'Hidden by the facilitator': 'Masqué par l’animateur',
  'Removed object': 'Objet supprimé',
  Participant: 'Participant',
  'Reaction added': 'Réaction ajoutée',
  'Reaction removed': 'Réaction retirée',
  'Only facilitators can hide objects.': 'Seuls les animateurs peuvent masquer des objets.',
  'Up to {count} objects can be hidden.': 'Vous pouvez masquer jusqu’à {count} objets.',
  'Hidden from participants. You still see these objects.':
    'Masqués aux participants. Vous voyez toujours ces objets.',
  'Objects in a hidden frame stay hidden until the frame is shown.':
    'Les objets d’un cadre masqué restent masqués jusqu’à ce que le cadre soit affiché.',
  'Shown to participants.': 'Affichés aux participants.',
  'Choose at least one frame.': 'Choisissez au moins un cadre.',
  'Choose up to {count} frames to reveal one at a time.':
    'Choisissez jusqu’à {count} cadres à dévoiler un par un.',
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
  'Private mode is on. Your new sticky notes are hidden from others until the facilitator reveals them.':
    'Le mode privé est activé. Vos nouvelles notes sont masquées aux autres jusqu’à ce que l’animateur les dévoile.',
  'Anonymous input is on. New sticky notes are not attributed to their authors.':
    'Les contributions anonymes sont activées. Les nouvelles notes ne sont pas attribuées à leurs auteurs.',
  'The facilitator is revealing frames one at a time.': 'L’animateur dévoile les cadres un par un.',
  'No facilitation controls are active.': 'Aucun contrôle d’animation n’est actif.',
  'Private mode hides notes in this app. It is not encryption: anyone with access to the board data could read them.':
    'Le mode privé masque les notes dans cette application. Ce n’est pas du chiffrement : toute personne ayant accès aux données du tableau pourrait les lire.',
  'Workshop session': 'Séance d’atelier',
  'Recording participation since {time}.': 'Participation enregistrée depuis {time}.',
  'Last session: {start} to {end}.': 'Dernière séance : de {start} à {end}.',
  'Start a session to record attendance and contributions for the summary.':
    'Démarrez une séance pour enregistrer la présence et les contributions dans le bilan.',
  'End workshop session': 'Terminer la séance d’atelier',
  'Start workshop session': 'Démarrer la séance d’atelier',
  'Bring everyone to my view': 'Amener tout le monde à ma vue',
  'Private mode': 'Mode privé',
  'While private mode is on, each person sees only their own new sticky notes. Others appear face down until you reveal them. Private mode hides notes in this app. It is not encryption: anyone with access to the board data could read them.':
    'Tant que le mode privé est activé, chaque personne ne voit que ses propres nouvelles notes. Les autres apparaissent face cachée jusqu’à ce que vous les dévoiliez. Le mode privé masque les notes dans cette application. Ce n’est pas du chiffrement : toute personne ayant accès aux données du tableau pourrait les lire.',
  'Reveal all contributions': 'Dévoiler toutes les contributions',
  'Turn on private mode': 'Activer le mode privé',
  'Anonymous input': 'Contributions anonymes',
  'New sticky notes, reactions, and editing indicators do not show who made them.':
    'Les nouvelles notes, les réactions et les indicateurs de modification ne montrent pas qui les a faits.',
  'Names are hidden in this app, not encrypted: anyone with access to the board data could find who wrote each note. Board owners and organization audit logs still record who made each change.':
    'Les noms sont masqués dans cette application, pas chiffrés : toute personne ayant accès aux données du tableau pourrait savoir qui a écrit chaque note. Les propriétaires du tableau et les journaux d’audit de l’organisation enregistrent toujours l’auteur de chaque modification.',
  'Participant access': 'Accès des participants',
  'Open: participants edit as usual': 'Ouvert : les participants modifient comme d’habitude',
  "Locked: participants can add sticky notes, vote, and react, but not change others' work":
    'Verrouillé : les participants peuvent ajouter des notes, voter et réagir, mais pas modifier le travail des autres',
  'Frozen: no content changes; voting, reactions, and comments continue':
    'Figé : aucune modification du contenu; les votes, les réactions et les commentaires continuent',
  'Stage frames': 'Dévoilement des cadres',
  '{shown} of {total} staged frames are visible to participants.':
    '{shown} des {total} cadres à dévoiler sont visibles des participants.',
  'Reveal next frame: {title}': 'Dévoiler le cadre suivant : {title}',
  'Reveal all frames': 'Dévoiler tous les cadres',
  'Hide frames from participants, then reveal them one at a time.':
    'Masquez des cadres aux participants, puis dévoilez-les un par un.',
  'Frames to stage': 'Cadres à dévoiler',
  'Hide selected frames': 'Masquer les cadres choisis',
  'Add frames to the board to stage them.': 'Ajoutez des cadres au tableau pour les dévoiler un par un.',
  'Dot vote': 'Vote par points',
  Poll: 'Sondage',
  Started: 'Début',
  Ended: 'Fin',
  Participants: 'Participants',
  'Objects in the vote': 'Objets du vote',
  Anonymous: 'Anonyme',
  Yes: 'Oui',
  No: 'Non',
  Rank: 'Rang',
  Object: 'Objet',
  Option: 'Option',
  Votes: 'Votes',
  Responses: 'Réponses',
  'Share (%)': 'Part (%)',
  'Workshop summary': 'Bilan de l’atelier',
  From: 'Du',
  To: 'Au',
  Role: 'Rôle',
  'First seen': 'Première présence',
  'Last seen': 'Dernière présence',
  Notes: 'Notes',
  Reactions: 'Réactions',
  'Poll answers': 'Réponses aux sondages',
  'Anonymous notes': 'Notes anonymes',
  Time: 'Heure',
  'Most reacted objects': 'Objets ayant le plus de réactions',
  'Most voted objects': 'Objets ayant le plus de votes',
  Owner: 'Propriétaire',
  Facilitator: 'Animateur',
  'Can edit': 'Peut modifier',
  'Can comment': 'Peut commenter',
  'Can view': 'Peut consulter',
  Removed: 'Retiré',
  'Add frames to the board to build an agenda.': 'Ajoutez des cadres au tableau pour bâtir un ordre du jour.',
  'This step stays hidden from participants because a frame around it is hidden or not yet revealed.':
    'Cette étape reste masquée aux participants, car un cadre qui l’entoure est masqué ou pas encore dévoilé.',
  'Up to {count} frames can have agenda settings.':
    'Jusqu’à {count} cadres peuvent avoir des réglages d’ordre du jour.',
  'Agenda saved.': 'Ordre du jour enregistré.',
  'Choose from 1 to 20 votes per person.': 'Choisissez de 1 à 20 votes par personne.',
  'Set a time limit from 0 to 600 minutes.': 'Indiquez une limite de temps de 0 à 600 minutes.',
  'Choose at least one object to vote on.': 'Choisissez au moins un objet à soumettre au vote.',
  'Voting has ended.': 'Le vote est terminé.',
  'This object is not part of the vote.': 'Cet objet ne fait pas partie du vote.',
  'You have no votes left.': 'Il ne vous reste aucun vote.',
  'You already voted for this object.': 'Vous avez déjà voté pour cet objet.',
  'Voting can run for up to 600 more minutes.': 'Le vote peut durer au plus 600 minutes de plus.',
  'No vote is running. The facilitator can start one.': 'Aucun vote en cours. L’animateur peut en lancer un.',
  'No votes yet.': 'Aucun vote pour l’instant.',
  'Private note. Hidden until the facilitator reveals contributions.':
    'Note privée. Masquée jusqu’à ce que l’animateur dévoile les contributions.',
  'The board timer is counting down, so the time limit shows in the voting banner instead. Choose this to replace it.':
    'La minuterie du tableau est en marche : la limite de temps s’affiche plutôt dans la bannière du vote. Cochez cette case pour la remplacer.',
  'Anonymous and hidden results are hidden in this app, not encrypted: anyone with access to the board data could see who voted and the tally.':
    'Les résultats anonymes et masqués sont cachés dans cette application, pas chiffrés : toute personne ayant accès aux données du tableau pourrait voir qui a voté et le décompte.',
  'Votes are anonymous.': 'Les votes sont anonymes.',
  'Votes show who voted.': 'Les votes indiquent qui a voté.',
  'With view access, you can watch this vote but not vote. To vote, ask the owner or a facilitator for comment access.':
    'Avec l’accès en consultation, vous pouvez suivre ce vote sans voter. Pour voter, demandez l’accès en commentaire au propriétaire ou à un animateur.',
  'You have {left} of {total} votes left.': 'Il vous reste {left} votes sur {total}.',
  'Select Vote on a highlighted object, or use the list below.':
    'Choisissez Voter sur un objet mis en évidence, ou utilisez la liste ci-dessous.',
  'The list shows the first {shown} of {count}. Vote for the others on the board.':
    'La liste montre les {shown} premiers sur {count}. Votez pour les autres sur le tableau.',
  'Only facilitators can see these results until you reveal them.':
    'Seuls les animateurs voient ces résultats jusqu’à ce que vous les dévoiliez.',
  'Showing results {from}–{to} of {total}.': 'Résultats {from} à {to} sur {total}.',
  'Results are hidden until the facilitator reveals them.':
    'Les résultats sont masqués jusqu’à ce que l’animateur les dévoile.',
  'Enter a question.': 'Entrez une question.',
  'Enter from 2 to 12 options, one per line.': 'Entrez de 2 à 12 choix, un par ligne.',
  'Each option must be different.': 'Chaque choix doit être différent.',
  'This poll is closed.': 'Ce sondage est fermé.',
  'Answer saved.': 'Réponse enregistrée.',
  'Answer cleared.': 'Réponse effacée.',
  'No poll is open. The facilitator can start one.': 'Aucun sondage ouvert. L’animateur peut en lancer un.',
  'Time’s up.': 'Le temps est écoulé.',
  'The timer is shared with everyone on this board. Editors can control it.':
    'La minuterie est partagée avec tout le monde sur ce tableau. Les éditeurs peuvent la contrôler.',
  'The timer keeps counting when minimized or when you leave this board.':
    'La minuterie continue de tourner quand elle est réduite ou quand vous quittez ce tableau.',
  'Set a timer from 1 second to 24 hours.': 'Réglez une minuterie de 1 seconde à 24 heures.',
  'Add frames to the board to build an agenda. Each frame becomes a step, in frame order.':
    'Ajoutez des cadres au tableau pour bâtir un ordre du jour. Chaque cadre devient une étape, dans l’ordre des cadres.',
  'All frames are excluded from the agenda.': 'Tous les cadres sont exclus de l’ordre du jour.',
  'Steps follow the frame order. Change the order in Frames and navigation.':
    'Les étapes suivent l’ordre des cadres. Changez l’ordre dans Cadres et navigation.',
  'Anonymous and hidden results are hidden in this app, not encrypted: anyone with access to the board data could see who answered and the tally.':
    'Les résultats anonymes et masqués sont cachés dans cette application, pas chiffrés : toute personne ayant accès aux données du tableau pourrait voir qui a répondu et le décompte.',
  'Answers are anonymous.': 'Les réponses sont anonymes.',
  'Answers show who answered.': 'Les réponses indiquent qui a répondu.',
  'With view access, you can watch this poll but not answer it. To answer, ask the owner or a facilitator for comment access.':
    'Avec l’accès en consultation, vous pouvez suivre ce sondage sans y répondre. Pour répondre, demandez l’accès en commentaire au propriétaire ou à un animateur.',
};
