const state: { alamatTerpilih: string | undefined } = { alamatTerpilih: undefined };

/** Location choices that outlive a screen: the address picked in the search, unset when there is none. */
export const LocationState: Readonly<typeof state> = state;

/** The address the customer picked in the place search, for the picker to move to. */
export function chooseAddress(address: string): void {
  state.alamatTerpilih = address;
}

/** Forgets the picked address, so the next picker opens at the phone. */
export function forgetChosenAddress(): void {
  state.alamatTerpilih = undefined;
}
