import type { AlertDialog, GpsDialog } from "../../src/platform/types";

/** Records each GPS dialog shown; `turnOn()` answers the last one as the customer would. */
export class FakeGpsDialog implements GpsDialog {
  readonly shown: string[] = [];
  private onTurnOn: (() => void) | undefined;
  show(message: string, onTurnOn: () => void): void {
    this.shown.push(message);
    this.onTurnOn = onTurnOn;
  }
  turnOn(): void {
    this.onTurnOn?.();
  }
}

/** Records each native alert and question; `answer` is how the customer answers the questions. */
export class FakeAlertDialog implements AlertDialog {
  readonly shown: string[] = [];
  readonly asked: string[] = [];
  answer = true;
  alert(text: string): void {
    this.shown.push(text);
  }
  confirm(question: string): boolean {
    this.asked.push(question);
    return this.answer;
  }
}
