// The form in which the dictionary's sources hand over their entries.

/** English key (or "context|English") to French, as a record or as pairs. */
export type TranslationSlice = Readonly<Record<string, string>> | Iterable<readonly [string, string]>;
