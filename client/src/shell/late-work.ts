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

/** A line of the table: its reach, branded so that only the table's own lines are accepted as late work. */
export type LateWork<R extends Reach = Reach> = R & { readonly lateWork: unique symbol };
type OwnVisit = LateWork<"own visit">;
type Outlives = LateWork<"outlives">;
type Shell = LateWork<"shell">;

// Every request, wait and delayed action of the app, by name, each with why it reaches what it does.
// Callers import the table as a whole: `import * as late from "../shell/late-work"`, then `late.fare`.
// ── shell ──
// A screen's delayed entry action fills that screen; on another it would list or ask for the wrong thing.
export const screenEntry = "own visit" as OwnVisit;
// A timed banner hides whatever it shows by then, on any screen.
export const bannerHide = "shell" as Shell;
// The start-up loading screen leaves 5 s after the device is ready.
export const loadingScreen = "shell" as Shell;
// The position check belongs to the app, not to a screen.
export const gpsRetry = "shell" as Shell;
// ── account ──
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
// ── location ──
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
// The pick-up is already the phone's point: its address is stored with it wherever the customer is, unless
// another pick-up was chosen meanwhile.
export const phonePickupAddress = "outlives" as Outlives;
// Writes that address on the form that asked for it only.
export const phonePickupText = "own visit" as OwnVisit;
// The place search steps back to its picker, a new visit; the address is shown on that picker only, while it
// is shown.
export const pickerAddressMove = "own visit" as OwnVisit;
// The account's places are kept on the phone wherever the customer is; the search shows them while shown.
export const placeList = "outlives" as Outlives;
// A place saved or removed on the server is saved or removed on the phone too, wherever the customer is.
export const placeSave = "outlives" as Outlives;
export const placeRemoval = "outlives" as Outlives;
// A place saved on the phone while the server could not take it goes to the server once it can.
export const placeUpload = "outlives" as Outlives;
// ── ordering ──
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
// The earlier order composed again fills the form that asked for it only; entering it again asks anew.
export const orderAgain = "own visit" as OwnVisit;
// An order waiting for the network is tried again until it goes or the customer gives up; leaving its
// review asks first and ends the wait.
export const orderNetworkWait = "shell" as Shell;
// An order the server made is shown as made ("#success"), wherever the customer is.
export const orderSubmission = "outlives" as Outlives;
// ── orders ──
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
// ── info ──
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

/** Runs shell work, which belongs to no screen, after `ms` milliseconds; gives the timer. */
export function shellLater(_work: Shell, ms: number, run: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(run, ms);
}
