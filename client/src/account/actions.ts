import { kirimKonfirmasi } from "./confirmation";
import { loginConfirm } from "./login";
import { registerConfirm } from "./registration";
import { logout } from "./session";

/** The account operations that controls name in data-action. */
export const accountActions = { loginConfirm, registerConfirm, kirimKonfirmasi, logout };
