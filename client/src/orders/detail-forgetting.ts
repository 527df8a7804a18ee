// The order detail's record comes with the detail screens' code, later than home's cards that open a
// detail. Opening one empties the record, so the screen loads its order afresh; until that code has come
// there is no record to empty.

let forget: () => void = () => undefined;

/** Called by the record's owner when it loads: how to empty the record. */
export function forgetDetailWith(empty: () => void): void {
  forget = empty;
}

/** Empties the loaded order's record, if its code has come. */
export function forgetOpenedDetail(): void {
  forget();
}
