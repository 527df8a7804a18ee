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

/** How well a name answers a query; lower is better, undefined is no match. */
export function matchRank(
  queryText: string,
  words: readonly string[],
  name: string,
  context: string,
): number | undefined {
  if (words.length === 0) return undefined;
  const foldedName = foldText(name);
  if (foldedName === queryText) return 0;
  if (foldedName.startsWith(queryText)) return 1;
  const nameWords = foldedName.split(" ");
  if (words.every((word) => nameWords.some((nameWord) => nameWord.startsWith(word)))) return 2;
  const allWords = nameWords.concat(foldText(context).split(" "));
  if (words.every((word) => allWords.some((other) => other.startsWith(word)))) return 3;
  return undefined;
}
