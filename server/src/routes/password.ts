import type { FastifyPluginAsync } from "fastify";
import { attemptSubjects, heldOffText, startAttempt } from "../auth/attempt-limit.js";
import { useCode } from "../auth/confirmation.js";
import { knownDevice } from "../auth/devices.js";
import { newPasswordProblem, typedTwiceProblem } from "../auth/password-rules.js";
import { hashPassword } from "../auth/passwords.js";
import { normalisePhone } from "../auth/phone-number.js";
import { closeAllSessions, closeOtherSessions } from "../auth/sessions.js";
import { customerEndpoint, publicEndpoint } from "../http/endpoint.js";
import { refuse, tooManyAttempts } from "../http/refusal.js";
import { accountOfPhone, phoneOf, resetPassword, setPassword } from "../stores/account.js";
import { forgetFailures } from "../stores/limits.js";
import { accountLimit, passwordMatches, refuseWith, sendCodeFor } from "./account-common.js";

/** Said whether or not the number has an account, so that the answer does not tell which numbers do. */
const codeSentText = "Bila nomor ini terdaftar, kode untuk password baru telah dikirim lewat SMS.";

/** Changing the password, and setting a forgotten one through a code sent to the phone. */
export const passwordRoutes: FastifyPluginAsync = async (app) => {
  const cost = app.settings.passwordCost;
  const limit = accountLimit(app);

  customerEndpoint(app, { endpoint: "ganti" }, async ({ form, customer, token, reply, request }) => {
    const problem = newPasswordProblem(form.cpass, await phoneOf(app.db, customer.id));
    if (problem !== undefined) return refuseWith(reply, problem);
    // Held off, the old password is not even checked: the customer is told to wait, not that it is wrong.
    const matches = await passwordMatches(app.db, customer.id, form.lpass, request.ip);
    if (matches === "held") return refuse(reply, 429, tooManyAttempts);
    if (!matches) return refuse(reply);
    const passwordHash = await hashPassword(form.cpass, cost);
    await setPassword(app.db, customer.id, passwordHash);
    await closeOtherSessions(app.db, customer.id, token);
    app.sessions.forget(customer.id);
    return { status: "sukses" };
  });

  publicEndpoint(app, { endpoint: "lupa", limit }, async ({ form, reply, request }) => {
    const phone = normalisePhone(form.user);
    if (!phone) return refuseWith(reply, "Nomer Telepon tidak valid.");
    const customer = await accountOfPhone(app.db, phone);
    if (!customer) return { status: "sukses", text: codeSentText };
    // A phone that logged in to the account asks from the account's own share of the SMS budget.
    const trusted = (await knownDevice(app.db, customer.id, form.perangkat)) !== undefined;
    const refusal = await app.db.transaction((tx) =>
      sendCodeFor(app, request, tx, customer, { purpose: "reset", trusted }),
    );
    if (refusal !== undefined) return refuseWith(reply, refusal);
    return { status: "sukses", text: codeSentText };
  });

  publicEndpoint(app, { endpoint: "reset", limit }, async ({ form, reply, request }) => {
    const phone = normalisePhone(form.user);
    if (!phone) return refuseWith(reply, "Nomer Telepon tidak valid.");
    const problem = typedTwiceProblem(form.pass, form.cpass, phone);
    if (problem !== undefined) return refuseWith(reply, problem);
    const subject = attemptSubjects.reset(phone);
    const who = { address: request.ip };
    const attempt = await startAttempt(app.db, subject, who);
    if (!attempt.allowed) return refuseWith(reply, heldOffText(attempt));
    const customer = await accountOfPhone(app.db, phone);
    const right = customer !== undefined && (await useCode(app.db, customer.id, form.kode.trim(), "reset"));
    await attempt.verdict(right);
    if (!customer || !right) return refuseWith(reply, "Kode tidak sama atau sudah tidak berlaku.");
    const passwordHash = await hashPassword(form.pass, cost);
    await app.db.transaction(async (tx) => {
      // The code came to the phone, so the number is the customer's: confirmed, and kept from expiring.
      await resetPassword(tx, customer.id, passwordHash);
      await closeAllSessions(tx, customer.id);
      await forgetFailures(tx, [attemptSubjects.login(phone)]);
    });
    app.sessions.forget(customer.id);
    return { status: "sukses", text: "Password baru tersimpan. Silakan login." };
  });
};
