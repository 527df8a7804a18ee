import type { PushService, PushSubscriptionData } from "../../src/platform/types";

/** Push as a test sets it up: supported or not, the customer's answer when asked, a push service or none. */
export class FakePush implements PushService {
  supported = true;
  answer: "granted" | "denied" | "default" = "granted";
  current: "granted" | "denied" | "default" = "default";
  /** Whether a push service answers the subscription. */
  reachable = true;
  asked = 0;
  readonly subscribedWith: string[] = [];

  isSupported(): boolean {
    return this.supported;
  }

  permission(): "granted" | "denied" | "default" {
    return this.current;
  }

  async requestPermission(): Promise<"granted" | "denied" | "default"> {
    this.asked += 1;
    this.current = this.answer;
    return this.answer;
  }

  async subscribe(publicKey: string): Promise<PushSubscriptionData> {
    this.subscribedWith.push(publicKey);
    if (!this.reachable) throw new Error("push service unavailable");
    return { endpoint: "https://push.example.com/phone-1", p256dh: "BPhoneKey", auth: "secret16" };
  }
}
