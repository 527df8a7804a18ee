import type { LinkSharing, SharedLink } from "../../src/platform/types";

/** A phone with a share sheet or without one; the test says how the sheet and the clipboard answer. */
export class FakeLinkSharing implements LinkSharing {
  shareSheet = true;
  /** How the sheet answers: handed on, closed by the customer, or not opened at all. */
  sheetAnswer: "shared" | "closed" | "fails" = "shared";
  clipboardWorks = true;
  readonly shared: SharedLink[] = [];
  readonly copied: string[] = [];

  hasShareSheet(): boolean {
    return this.shareSheet;
  }
  share(link: SharedLink): Promise<boolean> {
    if (this.sheetAnswer === "fails") return Promise.reject(new Error("the sheet did not open"));
    if (this.sheetAnswer === "shared") this.shared.push(link);
    return Promise.resolve(this.sheetAnswer === "shared");
  }
  copy(text: string): Promise<void> {
    if (!this.clipboardWorks) return Promise.reject(new Error("no clipboard"));
    this.copied.push(text);
    return Promise.resolve();
  }
}
