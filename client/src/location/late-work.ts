// The late work of the maps and the place pickers, and the position check.
// Each line says why it reaches what it does (the reaches: ../shell/late-work.ts); the subsystem's modules
// import the table as a whole: `import * as late from "./late-work"`, then `late.pickerMap`.
import type { Outlives, OwnVisit, Shell } from "../shell/late-work";

// The position check belongs to the app, not to a screen.
export const gpsRetry = "shell" as Shell;
// A map built for a picker the customer left is not shown.
export const pickerMap = "own visit" as OwnVisit;
// A left screen's map is freed once that screen has slid away: freed at once it would slide out blank; kept,
// it would hold its tiles and the window's listeners until the next map is built.
export const leftMapRelease = "shell" as Shell;
// Moves the camera of that screen's map only.
export const phoneOnMap = "own visit" as OwnVisit;
// The place name and the step back answer that picker; from a later screen the step back would undo a
// choice.
export const pickedPlaceName = "own visit" as OwnVisit;
// Moves that picker's map to the address found.
export const chosenAddressOnMap = "own visit" as OwnVisit;
// The wait for that picker's map to stand still; a picker left asks nothing more.
export const liveAddressWait = "own visit" as OwnVisit;
// The address shown under the pin of that picker's map.
export const liveAddress = "own visit" as OwnVisit;
// The place search steps back to its picker, a new visit; the address is shown on that picker only, while it
// is shown.
export const pickerAddressMove = "own visit" as OwnVisit;
// The account's places are kept on the phone wherever the customer is; the search shows them while shown.
export const placeList = "outlives" as Outlives;
// A place saved on the server is saved on the phone too, wherever the customer is.
export const placeSave = "outlives" as Outlives;
// A place removed on the server goes from the phone too, wherever the customer is.
export const placeRemoval = "outlives" as Outlives;
// A place saved on the phone while the server could not take it goes to the server once it can.
export const placeUpload = "outlives" as Outlives;
