// French texts of the editor's object dialogs that the shell's dictionary
// does not hold yet; the shell registers them with the other layer slices.
export const objectDialogTextsFr: Readonly<Record<string, string>> = {
  '{count} selected': '{count} sélectionnés',
  'one|{count} selected': '{count} sélectionné',
};
