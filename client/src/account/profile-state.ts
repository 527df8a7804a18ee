/** State of the profile screen that outlives a visit: its sheet flag, 1 while a sheet is open. */
export const ProfileState: { dataDiriModal: 0 | 1 } = { dataDiriModal: 0 };
