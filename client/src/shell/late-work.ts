// The one table of late work: every request, wait and delayed action of the app, and whether it acts
// only on its own visit or outlives it. A visit that has ended drops the replies and delays of its own
// work; the rest run whatever the customer does meanwhile, for the reason given. Work of the shell
// belongs to no screen at all.

/** Whom a piece of late work acts on when it comes back. */
export type Reach =
  /** Only the visit that asked for it: dropped once the customer has left that screen. */
  | "own visit"
  /** Runs after its visit has ended too, for the reason given. */
  | "outlives"
  /** Belongs to the shell, not to a screen: runs on whatever is shown by then. */
  | "shell";

/** Every request, wait and delayed action of the app, by name, each with why it reaches what it does. */
export const LATE_WORK = {
  // ── shell ──
  // A screen's delayed entry action fills that screen; on another it would list or ask for the wrong thing.
  screenEntry: "own visit",
  // A timed banner hides whatever it shows by then, on any screen.
  bannerHide: "shell",
  // The start-up loading screen leaves 5 s after the device is ready.
  loadingScreen: "shell",
  // The position check belongs to the app, not to a screen.
  gpsRetry: "shell",
  // ── account ──
  // The move to login or confirmation answers a tap on that screen; from a screen chosen later it would tear
  // the customer away.
  gateMove: "own visit",
  // The session the server opened is kept wherever the customer is; the step back happens only from the
  // login screen.
  login: "outlives",
  // The banner tells the account was made, wherever the customer is.
  registration: "outlives",
  // A step back from a screen chosen later would undo that choice.
  stepBackAfterRegistration: "own visit",
  // The server took the code: the number counts as confirmed.
  phoneConfirmation: "outlives",
  // A step back from a screen chosen later would undo that choice.
  stepBackAfterConfirmation: "own visit",
  // The name and number the server saved are kept, so the app shows what is stored.
  profileData: "outlives",
  // Closes the sheet of that profile screen only.
  closeSavedDataSheet: "own visit",
  // The customer must learn whether the password changed.
  passwordChange: "outlives",
  // ── location ──
  // A map built for a picker the customer left is not shown.
  pickerMap: "own visit",
  // Moves the camera of that screen's map only.
  phoneOnMap: "own visit",
  // The place name and the step back answer that picker; from a later screen the step back would undo a
  // choice.
  pickedPlaceName: "own visit",
  // Moves that picker's map to the address found.
  chosenAddressOnMap: "own visit",
  // The place search steps back to its picker, a new visit; the address is then shown on the screen reached.
  pickerAddressMove: "shell",
  // The distance of a form the customer left; entering it again asks anew.
  roadDistance: "own visit",
  // A form entered again asks its fare anew; a late fare of a form left could price the next form's order.
  fare: "own visit",
  // A map built for a driver screen the customer left is not shown.
  driverMap: "own visit",
  // Draws the drivers on that screen's map only.
  onlineDrivers: "own visit",
  // The distance to the driver tapped on that screen.
  driverDistance: "own visit",
  // ── ordering ──
  // Asks for the list of that screen only.
  restaurantListDelay: "own visit",
  // Fills that screen's list; entering it again asks anew.
  restaurantList: "own visit",
  // Asks for the menu of the restaurant tapped for that screen.
  menuDelay: "own visit",
  // Another restaurant's menu and position must never show or be sent as the one tapped later.
  restaurantMenu: "own visit",
  // Fills the lists of that step; entering it again asks anew.
  massageCities: "own visit",
  // Fills the region list of the city chosen on that step.
  massageRegions: "own visit",
  // Fills the area list of the region chosen on that step.
  massageAreas: "own visit",
  // Asks again only while the step that needs the list is shown.
  massageListRetry: "own visit",
  // The price asked on step 2 belongs to the booking while its gender is the one asked; step 3 shows it as
  // it comes.
  massagePrice: "outlives",
  // Asks for the list of that screen only.
  travelListDelay: "own visit",
  // Fills that screen's list; entering it again asks anew.
  travelList: "own visit",
  // An order the server made is shown as made ("#success"), wherever the customer is.
  orderSubmission: "outlives",
  // ── orders ──
  // Fills that screen's list; two visits' replies would list every order twice.
  historyList: "own visit",
  // Asks for the order tapped for that screen.
  orderDetailDelay: "own visit",
  // One order's detail must never show on the screen of another.
  orderDetail: "own visit",
  // The order is cancelled: the banner says so and the history asks for its new status.
  orderCancellation: "outlives",
  // A step back from a screen chosen later would undo that choice.
  stepBackAfterCancellation: "own visit",
  // The banner tells whether the rating was taken, wherever the customer is.
  driverRating: "outlives",
  // A map built for a tracking screen the customer left is not shown.
  trackingMap: "own visit",
  // The polling loop of the tracking screen ends when the customer leaves it.
  driverPosition: "own visit",
  // The polling loop of the tracking screen ends when the customer leaves it.
  driverPollPause: "own visit",
  // ── info ──
  // The band goes on the home screen that asked; a later one asks again.
  homeSlider: "own visit",
  // Fills that screen's list; entering it again asks anew.
  inboxList: "own visit",
  // Fills the message sheet of that screen.
  inboxMessage: "own visit",
  // Fills that screen; entering it again asks anew.
  serviceInfo: "own visit",
  // The message was sent: the banner says so wherever the customer is.
  messageToService: "outlives",
  // Fills the fee sheet of that screen.
  feeText: "own visit",
} as const satisfies Record<string, Reach>;

/** The name of one piece of late work. */
export type LateWorkName = keyof typeof LATE_WORK;

/** Runs shell work, which belongs to no screen, after `ms` milliseconds; gives the timer. */
export function shellLater(work: LateWorkName, ms: number, run: () => void): ReturnType<typeof setTimeout> {
  if (LATE_WORK[work] !== "shell") throw new Error(`${work} is a screen's work, not the shell's`);
  return setTimeout(run, ms);
}
