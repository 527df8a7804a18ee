// The account's late work: login, registration, confirmation, profile, recovery, logout and removal.
// Each line says why it reaches what it does (the reaches: ../shell/late-work.ts); the subsystem's modules
// import the table as a whole: `import * as late from "./late-work"`, then `late.login`.
import type { Outlives, OwnVisit } from "../shell/late-work";

// The move to login or confirmation answers a tap on that screen; from a screen chosen later it would tear
// the customer away.
export const gateMove = "own visit" as OwnVisit;
// The session the server opened is kept wherever the customer is; the step back happens only from the
// login screen.
export const login = "outlives" as Outlives;
// The banner tells the account was made, wherever the customer is.
export const registration = "outlives" as Outlives;
// A step back from a screen chosen later would undo that choice.
export const stepBackAfterRegistration = "own visit" as OwnVisit;
// The session opened for the new account is kept wherever the customer is; the move to the code screen
// happens only from the registration screen.
export const loginAfterRegistration = "outlives" as Outlives;
// The server took the code: the number counts as confirmed.
export const phoneConfirmation = "outlives" as Outlives;
// A step back from a screen chosen later would undo that choice.
export const stepBackAfterConfirmation = "own visit" as OwnVisit;
// The name and number the server saved are kept, so the app shows what is stored.
export const profileData = "outlives" as Outlives;
// Closes the sheet of that profile screen only.
export const closeSavedDataSheet = "own visit" as OwnVisit;
// The customer must learn whether the password changed.
export const passwordChange = "outlives" as Outlives;
// The banner tells whether a new code is on its way, wherever the customer is.
export const codeResend = "outlives" as Outlives;
// The banner tells whether the code for a new password is on its way.
export const resetCode = "outlives" as Outlives;
// The customer must learn whether the new password was saved.
export const passwordReset = "outlives" as Outlives;
// A step back from a screen chosen later would undo that choice.
export const stepBackAfterReset = "own visit" as OwnVisit;
// The phone is cleared and the app starts over once the server has ended the session, or could not.
export const logout = "outlives" as Outlives;
// A server that does not answer soon does not keep the phone logged in: it is cleared anyway.
export const logoutDeadline = "outlives" as Outlives;
// A removed account is forgotten by the phone, wherever the customer is.
export const accountDeletion = "outlives" as Outlives;
// The app starts over without the removed account.
export const restartAfterDeletion = "outlives" as Outlives;
