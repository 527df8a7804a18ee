import type { AlertDialog } from "../types";

/** The browser's native, blocking alert. */
export function createBrowserAlertDialog(win: Window = window): AlertDialog {
  return { alert: (text) => win.alert(text) };
}
