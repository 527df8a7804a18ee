import type { LinkSharing } from "../types";

/** The Web Share API where the browser has it, and the asynchronous clipboard. */
export function createBrowserLinkSharing(win: Window = window): LinkSharing {
  const { navigator } = win;
  return {
    hasShareSheet: () => typeof navigator.share === "function",
    share: (link) =>
      navigator.share(link).then(
        () => true,
        (error: unknown) => {
          // The customer closed the sheet: nothing went wrong, nothing was shared.
          if (error instanceof DOMException && error.name === "AbortError") return false;
          throw error;
        },
      ),
    copy: async (text) => {
      if (!navigator.clipboard) throw new Error("no clipboard");
      await navigator.clipboard.writeText(text);
    },
  };
}
