/** Location choices that outlive a screen: the address picked in the search, unset when there is none. */
export const LocationState: { alamatTerpilih: string | undefined } = { alamatTerpilih: undefined };
