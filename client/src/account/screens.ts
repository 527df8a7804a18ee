import type { Screen } from "../shell/screen";
import { noEntry } from "../shell/screen";
import login from "./login.html?raw";
import { loginConfirm } from "./login";
import register from "./register.html?raw";
import { registerConfirm } from "./registration";

/** The account screens a customer without an account starts from: login and registration. */
export const accountScreens: readonly Screen[] = [
  { hash: "#login", template: login, side: "right", back: "step", enter: noEntry, actions: { loginConfirm } },
  {
    hash: "#register",
    template: register,
    side: "right",
    back: "step",
    enter: noEntry,
    actions: { registerConfirm },
  },
];
