// The addresses of the account's screens, each written once: its screens, the links to them in code and
// its groups of later screens take them from here.

export const LOGIN_HASH = "#login";
export const REGISTER_HASH = "#register";
export const PROFILE_HASH = "#profil";
export const CONFIRMATION_HASH = "#konfirmasi";
/** The code screen of a new account, right after its registration. */
export const NEW_ACCOUNT_CODE_HASH = "#konfirmasi-daftar";
export const RECOVERY_HASH = "#lupa";
