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

/** One line of the table. */
export interface LateRule {
  reach: Reach;
  why: string;
}

/** Every request, wait and delayed action of the app, by name. */
export const LATE_WORK = {
  // The shell.
  screenEntry: {
    reach: "own visit",
    why: "a screen's delayed entry action fills that screen; on another it would list or ask for the wrong thing",
  },
  bannerHide: { reach: "shell", why: "a timed banner hides whatever it shows by then, on any screen" },
  loadingScreen: { reach: "shell", why: "the start-up loading screen leaves 5 s after the device is ready" },
  gpsRetry: { reach: "shell", why: "the position check belongs to the app, not to a screen" },
  // Account.
  gateMove: {
    reach: "own visit",
    why: "the move to login or confirmation answers a tap on that screen; from a screen chosen later it would tear the customer away",
  },
  login: {
    reach: "outlives",
    why: "the session the server opened is kept wherever the customer is; the step back happens only from the login screen",
  },
  registration: { reach: "outlives", why: "the banner tells the account was made, wherever the customer is" },
  stepBackAfterRegistration: {
    reach: "own visit",
    why: "a step back from a screen chosen later would undo that choice",
  },
  phoneConfirmation: { reach: "outlives", why: "the server took the code: the number counts as confirmed" },
  stepBackAfterConfirmation: {
    reach: "own visit",
    why: "a step back from a screen chosen later would undo that choice",
  },
  profileData: {
    reach: "outlives",
    why: "the name and number the server saved are kept, so the app shows what is stored",
  },
  closeSavedDataSheet: { reach: "own visit", why: "closes the sheet of that profile screen only" },
  passwordChange: { reach: "outlives", why: "the customer must learn whether the password changed" },
  // Location.
  pickerMap: { reach: "own visit", why: "a map built for a picker the customer left is not shown" },
  phoneOnMap: { reach: "own visit", why: "moves the camera of that screen's map only" },
  pickedPlaceName: {
    reach: "own visit",
    why: "the place name and the step back answer that picker; from a later screen the step back would undo a choice",
  },
  chosenAddressOnMap: { reach: "own visit", why: "moves that picker's map to the address found" },
  pickerAddressMove: {
    reach: "shell",
    why: "the place search steps back to its picker, a new visit; the address is then shown on the screen reached",
  },
  roadDistance: {
    reach: "own visit",
    why: "the distance of a form the customer left; entering it again asks anew",
  },
  fare: {
    reach: "own visit",
    why: "a form entered again asks its fare anew; a late fare of a form left could price the next form's order",
  },
  driverMap: { reach: "own visit", why: "a map built for a driver screen the customer left is not shown" },
  onlineDrivers: { reach: "own visit", why: "draws the drivers on that screen's map only" },
  driverDistance: { reach: "own visit", why: "the distance to the driver tapped on that screen" },
  // Ordering.
  restaurantListDelay: { reach: "own visit", why: "asks for the list of that screen only" },
  restaurantList: { reach: "own visit", why: "fills that screen's list; entering it again asks anew" },
  menuDelay: { reach: "own visit", why: "asks for the menu of the restaurant tapped for that screen" },
  restaurantMenu: {
    reach: "own visit",
    why: "another restaurant's menu and position must never show or be sent as the one tapped later",
  },
  massageCities: { reach: "own visit", why: "fills the lists of that step; entering it again asks anew" },
  massageRegions: { reach: "own visit", why: "fills the region list of the city chosen on that step" },
  massageAreas: { reach: "own visit", why: "fills the area list of the region chosen on that step" },
  massageListRetry: {
    reach: "own visit",
    why: "asks again only while the step that needs the list is shown",
  },
  massagePrice: {
    reach: "outlives",
    why: "the price asked on step 2 belongs to the booking while its gender is the one asked; step 3 shows it as it comes",
  },
  travelListDelay: { reach: "own visit", why: "asks for the list of that screen only" },
  travelList: { reach: "own visit", why: "fills that screen's list; entering it again asks anew" },
  orderNetworkWait: {
    reach: "shell",
    why: "an order waiting for the network is tried again until it goes or the customer gives up; leaving its review asks first and ends the wait",
  },
  orderSubmission: {
    reach: "outlives",
    why: 'an order the server made is shown as made ("#success"), wherever the customer is',
  },
  // Orders.
  historyList: {
    reach: "own visit",
    why: "fills that screen's list; two visits' replies would list every order twice",
  },
  orderDetailDelay: { reach: "own visit", why: "asks for the order tapped for that screen" },
  orderDetail: { reach: "own visit", why: "one order's detail must never show on the screen of another" },
  orderCancellation: {
    reach: "outlives",
    why: "the order is cancelled: the banner says so and the history asks for its new status",
  },
  stepBackAfterCancellation: {
    reach: "own visit",
    why: "a step back from a screen chosen later would undo that choice",
  },
  driverRating: {
    reach: "outlives",
    why: "the banner tells whether the rating was taken, wherever the customer is",
  },
  trackingMap: {
    reach: "own visit",
    why: "a map built for a tracking screen the customer left is not shown",
  },
  driverPosition: {
    reach: "own visit",
    why: "the polling loop of the tracking screen ends when the customer leaves it",
  },
  driverPollPause: {
    reach: "own visit",
    why: "the polling loop of the tracking screen ends when the customer leaves it",
  },
  // Information.
  homeSlider: {
    reach: "own visit",
    why: "the band goes on the home screen that asked; a later one asks again",
  },
  inboxList: { reach: "own visit", why: "fills that screen's list; entering it again asks anew" },
  inboxMessage: { reach: "own visit", why: "fills the message sheet of that screen" },
  serviceInfo: { reach: "own visit", why: "fills that screen; entering it again asks anew" },
  messageToService: {
    reach: "outlives",
    why: "the message was sent: the banner says so wherever the customer is",
  },
  feeText: { reach: "own visit", why: "fills the fee sheet of that screen" },
} as const satisfies Record<string, LateRule>;

/** The name of one piece of late work. */
export type LateWorkName = keyof typeof LATE_WORK;

/** Runs shell work, which belongs to no screen, after `ms` milliseconds; gives the timer. */
export function shellLater(work: LateWorkName, ms: number, run: () => void): ReturnType<typeof setTimeout> {
  if (LATE_WORK[work].reach !== "shell") throw new Error(`${work} is a screen's work, not the shell's`);
  return setTimeout(run, ms);
}
