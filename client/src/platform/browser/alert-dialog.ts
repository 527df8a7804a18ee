import type { AlertDialog } from "../types";

/** The browser's native, blocking alert and confirmation dialogs. */
export function createBrowserAlertDialog(win: Window = window): AlertDialog {
  return { alert: (text) => win.alert(text), confirm: (question) => win.confirm(question) };
}
