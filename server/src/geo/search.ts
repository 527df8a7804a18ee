/*
 * Scores every feature against the folded query words, sorts the hits and cuts the list to the
 * limit.
 */
import type { NamedFeature } from "./features.js";
import { matchRank, queryWords } from "./text-match.js";

/** Features that answer a query, best first: exact names, then name prefixes, then word matches. */
export function searchFeatures(
  features: readonly NamedFeature[],
  query: string,
  limit: number,
): NamedFeature[] {
  const words = queryWords(query);
  const queryText = words.join(" ");
  const hits: { feature: NamedFeature; rank: number }[] = [];
  for (const feature of features) {
    const rank = matchRank(queryText, words, feature.match);
    // Rank 0 is an exact name, so a plain truthiness test would drop the best hits.
    if (rank !== undefined) hits.push({ feature, rank });
  }
  // Equal ranks fall back to higher importance, then shorter names; the id settles what is left.
  hits.sort(
    (a, b) =>
      a.rank - b.rank ||
      b.feature.importance - a.feature.importance ||
      a.feature.name.length - b.feature.name.length ||
      a.feature.match.foldedName.localeCompare(b.feature.match.foldedName) ||
      a.feature.id - b.feature.id,
  );
  return hits.slice(0, limit).map((hit) => hit.feature);
}
