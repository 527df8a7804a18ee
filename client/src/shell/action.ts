import type { Visit } from "./visit";

// Apart from the tap listener, so that a screen's definition can name its operations without the listener
// and the screen list it reads.

/** An operation a control can run; it receives the visit of the screen shown and the control that was tapped. */
export type Action = (visit: Visit, control: HTMLElement) => void;
