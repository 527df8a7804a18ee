/** Folds a text for matching: no accents, lower case, words separated by single blanks. */
export function foldText(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

const ABBREVIATIONS: Record<string, string> = { jl: "jalan", jln: "jalan", gg: "gang" };

/** The words of a search text, with the usual street abbreviations written out. */
export function queryWords(query: string): string[] {
  const words = foldText(query).split(" ").filter(Boolean);
  return words.map((word) => ABBREVIATIONS[word] ?? word);
}

/** A name prepared for matching: its folded text and words, and the folded words around it. */
export interface MatchTarget {
  foldedName: string;
  nameWords: readonly string[];
  contextWords: readonly string[];
}

/** Prepares a name and the words around it (street, locality, city) for matching. */
export function matchTarget(name: string, context: string): MatchTarget {
  const foldedName = foldText(name);
  return { foldedName, nameWords: foldedName.split(" "), contextWords: foldText(context).split(" ") };
}

const someStartsWith = (words: readonly string[], prefix: string): boolean =>
  words.some((word) => word.startsWith(prefix));

/** How well a name answers a query; lower is better, undefined is no match. */
export function matchRank(
  queryText: string,
  words: readonly string[],
  target: MatchTarget,
): number | undefined {
  if (words.length === 0) return undefined;
  if (target.foldedName === queryText) return 0;
  if (target.foldedName.startsWith(queryText)) return 1;
  if (words.every((word) => someStartsWith(target.nameWords, word))) return 2;
  const inContext = (word: string): boolean =>
    someStartsWith(target.nameWords, word) || someStartsWith(target.contextWords, word);
  if (words.every(inContext)) return 3;
  return undefined;
}
