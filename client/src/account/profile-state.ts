const state: { dataDiriModal: 0 | 1 } = { dataDiriModal: 0 };

/** State of the profile screen that outlives a visit: its sheet flag, 1 while a sheet is open. */
export const ProfileState: Readonly<typeof state> = state;

/** Entering the profile: no sheet is open on the new screen. */
export function closeProfileSheets(): void {
  state.dataDiriModal = 0;
}
