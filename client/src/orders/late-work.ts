// The late work of the history, the order details, the tracking and home's cards of open orders.
// Each line says why it reaches what it does (the reaches: ../shell/late-work.ts); the subsystem's modules
// import the table as a whole: `import * as late from "./late-work"`, then `late.orderDetailDelay`.
import type { Outlives, OwnVisit } from "../shell/late-work";

// Fills that screen's list; two visits' replies would list every order twice.
export const historyList = "own visit" as OwnVisit;
// Asks for the order tapped for that screen.
export const orderDetailDelay = "own visit" as OwnVisit;
// One order's detail must never show on the screen of another.
export const orderDetail = "own visit" as OwnVisit;
// The order is cancelled: the banner says so and the history asks for its new status.
export const orderCancellation = "outlives" as Outlives;
// A step back from a screen chosen later would undo that choice.
export const stepBackAfterCancellation = "own visit" as OwnVisit;
// The banner tells whether the rating was taken, wherever the customer is.
export const driverRating = "outlives" as Outlives;
// A map built for a tracking screen the customer left is not shown.
export const trackingMap = "own visit" as OwnVisit;
// The polling loop of the tracking screen ends when the customer leaves it.
export const driverPosition = "own visit" as OwnVisit;
// The polling loop of the tracking screen ends when the customer leaves it.
export const driverPollPause = "own visit" as OwnVisit;
// The cards go on the home screen that asked; a later home asks again once 30 s have passed.
export const openOrdersCheck = "own visit" as OwnVisit;
// Draws the route and arrival time on that tracking screen only.
export const trackingRoute = "own visit" as OwnVisit;
// The tracking screen's retries and its stream's next try end when the customer leaves it.
export const trackingRetry = "own visit" as OwnVisit;
// The watch over a silent stream belongs to that tracking screen's stream only.
export const trackingSilence = "own visit" as OwnVisit;
// The age of the position shown is told on that tracking screen only.
export const trackingClock = "own visit" as OwnVisit;
// The link to the trip is handed on from the tracking screen that asked for it only.
export const tripShare = "own visit" as OwnVisit;
// The links no longer hold once the server ended them: the app forgets them wherever the customer is.
export const tripShareStop = "outlives" as Outlives;
// The final status is shown on that tracking screen only.
export const trackingEnd = "own visit" as OwnVisit;
