// The addresses of the messages' and information's screens, each written once: the screens, the links to
// them in code and the group of later screens take them from here.

export const INBOX_HASH = "#inbox";
export const INFO_HASH = "#inpo";
export const ABOUT_HASH = "#about";
