const state: { listStatus: 0 | 1 | undefined } = { listStatus: undefined };

/** State of the history list cache: `listStatus` 1 while the held list may be shown, 0 when it must be fetched. */
export const HistoryState: Readonly<typeof state> = state;

/** The next visit of the history fetches the list anew. */
export function forgetHistoryList(): void {
  state.listStatus = 0;
}
