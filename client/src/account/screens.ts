import type { Screen } from "../shell/screen";
import { noEntry } from "../shell/screen";
import login from "./login.html?raw";
import { loginConfirm } from "./login";
import register from "./register.html?raw";
import { registerConfirm } from "./registration";
import { LOGIN_HASH, REGISTER_HASH } from "./routes";

/** The account screens a customer without an account starts from: login and registration. */
export const accountScreens: readonly Screen[] = [
  {
    hash: LOGIN_HASH,
    template: login,
    side: "right",
    back: "step",
    enter: noEntry,
    actions: { loginConfirm },
  },
  {
    hash: REGISTER_HASH,
    template: register,
    side: "right",
    back: "step",
    enter: noEntry,
    actions: { registerConfirm },
  },
];
