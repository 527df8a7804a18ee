import type { SentReply } from "@velori/contract";
import type { FastifyPluginAsync } from "fastify";
import { hasOpenOrder, removeAccount } from "../auth/account-removal.js";
import { mayReceiveCode } from "../auth/confirmation.js";
import { normalisePhone } from "../auth/phone-number.js";
import { closeOtherSessions } from "../auth/sessions.js";
import { customerEndpoint } from "../http/endpoint.js";
import { refuse, tooManyAttempts } from "../http/refusal.js";
import { holdAccount, isPhoneTaken, phoneOf, saveProfile } from "../stores/account.js";
import {
  accountLimit,
  CodeNotSent,
  isUniqueViolation,
  passwordMatches,
  refuseWith,
  sendCodeOrRollBack,
} from "./account-common.js";

const wrongPasswordText = "Password salah.";

/** Name and phone number, and removing the account. */
export const profileRoutes: FastifyPluginAsync = async (app) => {
  const limit = accountLimit(app);

  customerEndpoint(app, { endpoint: "d", limit }, async ({ form, customer, token, reply, request }) => {
    const name = form.nama.trim();
    const phone = normalisePhone(form.telp);
    if (name === "" || name.length > 100 || !phone) return refuse(reply);
    const current = await phoneOf(app.db, customer.id);
    const phoneChanged = current !== phone;
    // A number decides who receives the account's codes: only the customer who knows the password moves it.
    if (phoneChanged) {
      const matches = await passwordMatches(app.db, customer.id, form.pass, request.ip);
      if (matches === "held") return refuse(reply, 429, tooManyAttempts);
      if (!matches) return refuseWith(reply, wrongPasswordText);
    }
    const saved = await app.db
      .transaction(async (tx): Promise<SentReply<"d">> => {
        if ((await holdAccount(tx, customer.id)) !== current) return refuse(reply);
        if (await isPhoneTaken(tx, phone, customer.id)) return refuse(reply);
        // A new number needs a code, and a customer gets only so many an hour.
        const trusted = customer.phoneConfirmed;
        if (phoneChanged && !(await mayReceiveCode(tx, customer.id, trusted))) return refuse(reply);
        // A new number has to be confirmed anew: the code goes to the new number.
        const confirmed = await saveProfile(tx, customer.id, { name, phone, phoneChanged });
        if (phoneChanged) {
          await sendCodeOrRollBack(app, request, tx, { id: customer.id, phone }, { trusted });
          await closeOtherSessions(tx, customer.id, token);
        }
        // As at login, so the app asks for the code before the next order instead of meeting a refusal.
        return { status: "sukses", trust: confirmed ? "yes" : "no" };
      })
      // Another customer may take the number between the check and the save.
      .catch((error: unknown) => {
        if (isUniqueViolation(error)) return refuse(reply);
        if (error instanceof CodeNotSent) return refuseWith(reply, error.message);
        throw error;
      });
    app.sessions.forget(customer.id);
    return saved;
  });

  customerEndpoint(app, { endpoint: "hapus", limit }, async ({ form, customer, reply, request }) => {
    const matches = await passwordMatches(app.db, customer.id, form.pass, request.ip);
    if (matches === "held") return refuse(reply, 429, tooManyAttempts);
    if (!matches) return refuseWith(reply, wrongPasswordText);
    const removed = await app.db.transaction(async (tx) => {
      await holdAccount(tx, customer.id);
      if (await hasOpenOrder(tx, customer.id)) return false;
      await removeAccount(tx, customer.id);
      return true;
    });
    if (!removed) {
      return refuseWith(reply, "Akun belum bisa dihapus: masih ada pesanan yang berjalan.");
    }
    app.sessions.forget(customer.id);
    return { status: "sukses", text: "Akun Anda telah dihapus." };
  });
};
