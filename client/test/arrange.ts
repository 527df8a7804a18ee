/**
 * Puts a record into the state a test starts from, as its owner's operations would have left it; the
 * app itself writes a record only through its owner.
 */
export function arrange<T extends object>(record: Readonly<T>, values: Partial<T>): void {
  Object.assign(record, values);
}
