// The late work of the messages, the service's information and home's picture band.
// Each line says why it reaches what it does (the reaches: ../shell/late-work.ts); the subsystem's modules
// import the table as a whole: `import * as late from "./late-work"`, then `late.inboxList`.
import type { Outlives, OwnVisit } from "../shell/late-work";

// The band goes on the home screen that asked; a later one asks again.
export const homeSlider = "own visit" as OwnVisit;
// Fills that screen's list; entering it again asks anew.
export const inboxList = "own visit" as OwnVisit;
// Fills the message sheet of that screen.
export const inboxMessage = "own visit" as OwnVisit;
// Fills that screen; entering it again asks anew.
export const serviceInfo = "own visit" as OwnVisit;
// The message was sent: the banner says so wherever the customer is.
export const messageToService = "outlives" as Outlives;
// Fills the fee sheet of that screen.
export const feeText = "own visit" as OwnVisit;
