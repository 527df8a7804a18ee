/** State of the history list cache: `listStatus` 1 while the held list may be shown, 0 when it must be fetched. */
export const HistoryState: { listStatus: 0 | 1 | undefined } = { listStatus: undefined };
