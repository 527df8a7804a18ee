import type { ServiceType } from "../ordering/pending-order";

/** The forms and review screens of the four transport services. */
export type TransportType = Exclude<ServiceType, "food">;

/** The operations that screens' entry actions call, each provided by the module that owns it. */
export interface EntryOperations {
  initMap(): void;
  clearMapMarkers(): void;
  saranAlamat(): void;
  initMapD(): void;
  fillOrderForm(type: TransportType): void;
  jarak(from: string | undefined, to: string | undefined, type: ServiceType): void;
  fillReview(type: TransportType): void;
  showReviewDriverPhoto(): void;
  listRestoMain(): void;
  detailResto(restaurantId?: number): void;
  fillRestoOrderForm(): void;
  fillOtherFoodForm(): void;
  fillFoodReview(): void;
  kotaP(): void;
  fillMassageStep2(): void;
  fillMassageSummary(): void;
  listTravel(): void;
  listDestinasiTravel(): void;
  fillTravelReview(): void;
  listHistory(): void;
  detailData(): void;
  initMapDetail(): void;
  callMarkerDriver(): void;
  listInbox(): void;
  info(): void;
  sli(): void;
}

/** The name of one entry operation. */
export type EntryOperationName = keyof EntryOperations;

const provided: Partial<EntryOperations> = {};

/** Makes operations available to the entry actions; one name never means two operations. */
export function provideEntryOperations(operations: Partial<EntryOperations>): void {
  for (const name of Object.keys(operations) as EntryOperationName[]) {
    const operation = operations[name];
    const known = provided[name];
    if (known && known !== operation) throw new Error(`two entry operations named ${name}`);
    Object.assign(provided, { [name]: operation });
  }
}

/** Runs the named operation if its module has provided it; otherwise that part of the entry does nothing. */
export function runEntryOperation<Name extends EntryOperationName>(
  name: Name,
  ...args: Parameters<EntryOperations[Name]>
): void {
  const operation = provided[name] as ((...values: Parameters<EntryOperations[Name]>) => void) | undefined;
  operation?.(...args);
}
