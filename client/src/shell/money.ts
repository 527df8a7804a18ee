// Amounts for the customer: thousands separated by dots, and the rupiah forms built on them.

const NBSP = "\u00a0";

function groupDigitRuns(text: string): string {
  return text.replace(/\d+/g, (digits) => digits.replace(/\B(?=(\d{3})+$)/g, "."));
}

/**
 * The amount with a "." before every group of three digits, counted from the right of each digit
 * run; a text is taken as it comes. A number with a fraction gets a decimal comma ("1.234,5").
 */
export function ribu(amount: number | string): string {
  const text = String(amount);
  const decimal = typeof amount === "number" ? /^(-?\d+)\.(\d+)$/.exec(text) : null;
  return decimal ? `${groupDigitRuns(decimal[1] ?? "")},${decimal[2] ?? ""}` : groupDigitRuns(text);
}

/** "Rp. 15.000": review screens, running totals, the massage summary. */
export function rupiah(amount: number | string): string {
  return `Rp. ${ribu(amount)}`;
}

/** "Rp. 15.000,-": dish prices and totals, the travel tariff. */
export function rupiahDash(amount: number | string): string {
  return `Rp. ${ribu(amount)},-`;
}

/** "Rp. 15.000 ,-": the list of travel destinations. */
export function rupiahSpacedDash(amount: number | string): string {
  return `Rp. ${ribu(amount)} ,-`;
}

/** "Rp." + no-break space + "15.000": the fare bar of the order forms. */
export function rupiahFare(amount: number | string): string {
  return `Rp.${NBSP}${ribu(amount)}`;
}

/** "Rp." + no-break space + "15.000,-", with an optional cost note after another no-break space: order details. */
export function rupiahDetail(amount: number | string, note?: string): string {
  const text = `Rp.${NBSP}${ribu(amount)},-`;
  return note === undefined ? text : `${text}${NBSP}${note}`;
}
