// The late work of the order forms, the driver screens, the lists to order from and the sending of orders.
// Each line says why it reaches what it does (the reaches: ../shell/late-work.ts); the subsystem's modules
// import the table as a whole: `import * as late from "./late-work"`, then `late.fare`.
import type { Outlives, OwnVisit, Shell } from "../shell/late-work";

// The pick-up is already the phone's point: its address is stored with it wherever the customer is, unless
// another pick-up was chosen meanwhile.
export const phonePickupAddress = "outlives" as Outlives;
// Writes that address on the form that asked for it only.
export const phonePickupText = "own visit" as OwnVisit;
// The distance of a form the customer left; entering it again asks anew.
export const roadDistance = "own visit" as OwnVisit;
// A form entered again asks its fare anew; a late fare of a form left could price the next form's order.
export const fare = "own visit" as OwnVisit;
// A map built for a driver screen the customer left is not shown.
export const driverMap = "own visit" as OwnVisit;
// Draws the drivers on that screen's map only.
export const onlineDrivers = "own visit" as OwnVisit;
// The distance to the driver tapped on that screen.
export const driverDistance = "own visit" as OwnVisit;
// Asks for the list of that screen only.
export const restaurantListDelay = "own visit" as OwnVisit;
// Fills that screen's list; entering it again asks anew.
export const restaurantList = "own visit" as OwnVisit;
// Asks for the menu of the restaurant tapped for that screen.
export const menuDelay = "own visit" as OwnVisit;
// Another restaurant's menu and position must never show or be sent as the one tapped later.
export const restaurantMenu = "own visit" as OwnVisit;
// Fills the lists of that step; entering it again asks anew.
export const massageCities = "own visit" as OwnVisit;
// Fills the region list of the city chosen on that step.
export const massageRegions = "own visit" as OwnVisit;
// Fills the area list of the region chosen on that step.
export const massageAreas = "own visit" as OwnVisit;
// Asks again only while the step that needs the list is shown.
export const massageListRetry = "own visit" as OwnVisit;
// The price asked on step 2 belongs to the booking while no other was asked after it; step 3, while shown,
// shows it as it comes.
export const massagePrice = "outlives" as Outlives;
// Asks for the list of that screen only.
export const travelListDelay = "own visit" as OwnVisit;
// Fills that screen's list; entering it again asks anew.
export const travelList = "own visit" as OwnVisit;
// Lists the departures on the review that asked; the newest date asked for is the one shown.
export const travelDepartures = "own visit" as OwnVisit;
// The earlier order composed again fills the form that asked for it only; entering it again asks anew.
export const orderAgain = "own visit" as OwnVisit;
// An order waiting for the network is tried again until it goes or the customer gives up; leaving its
// review asks first and ends the wait.
export const orderNetworkWait = "shell" as Shell;
// An order the server made is shown as made ("#success"), wherever the customer is.
export const orderSubmission = "outlives" as Outlives;
