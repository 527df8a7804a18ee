import type { FastifyPluginAsync } from "fastify";
import { removeAccount, removeExpiredRegistrations } from "../auth/account-removal.js";
import { attemptSubjects, heldOffText, startAttempt } from "../auth/attempt-limit.js";
import { confirmPhone, hasLiveCode } from "../auth/confirmation.js";
import { knownDevice, rememberDevice } from "../auth/devices.js";
import { typedTwiceProblem } from "../auth/password-rules.js";
import { hashPassword, verifyPassword } from "../auth/passwords.js";
import { normalisePhone } from "../auth/phone-number.js";
import { closeSession, openSession } from "../auth/sessions.js";
import { customerEndpoint, publicEndpoint } from "../http/endpoint.js";
import { refuse } from "../http/refusal.js";
import {
  accountOfPhone,
  codePhoneOf,
  createAccount,
  holdAccountOfPhone,
  phoneOf,
  takePhoneTurn,
} from "../stores/account.js";
import { welcomeCustomer } from "../stores/messages.js";
import {
  accountLimit,
  CodeNotSent,
  isUniqueViolation,
  refuseField,
  refuseWith,
  sendCodeFor,
  sendCodeOrRollBack,
} from "./account-common.js";
import { passwordRoutes } from "./password.js";
import { profileRoutes } from "./profile.js";

/** How long a registration may stay unconfirmed before it is removed and its number is free again. */
export const unconfirmedHours = 24;

/** Login, logout, registration and phone confirmation; profile and password in their own plugins. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const cost = app.settings.passwordCost;
  const limit = accountLimit(app);
  // Compared against when the phone number is unknown, so that a miss takes as long as a wrong password.
  const decoyHash = await hashPassword("decoy-password", cost);

  publicEndpoint(app, { endpoint: "l", limit }, async ({ form, reply, request }) => {
    const phone = normalisePhone(form.user);
    if (!phone || form.pass === "") return refuse(reply);
    const customer = await accountOfPhone(app.db, phone);
    const device = customer ? await knownDevice(app.db, customer.id, form.perangkat) : undefined;
    const who = { address: request.ip, ...(device === undefined ? {} : { device }) };
    const subject = attemptSubjects.login(phone);
    const attempt = await startAttempt(app.db, subject, who);
    if (!attempt.allowed) return refuseWith(reply, heldOffText(attempt));
    const matches = await verifyPassword(form.pass, customer?.passwordHash ?? decoyHash);
    await attempt.verdict(customer !== undefined && matches);
    if (!customer || !matches) return refuse(reply);
    const sesi = await openSession(app.db, customer.id);
    const perangkat = await rememberDevice(app.db, customer.id, {
      token: form.perangkat,
      known: device !== undefined,
    });
    if (!customer.phoneConfirmed && !(await hasLiveCode(app.db, customer.id))) {
      // A code the budget holds back now can be asked for again on the confirmation screen.
      await app.db.transaction((tx) =>
        sendCodeFor(app, request, tx, customer, { trusted: device !== undefined }),
      );
    }
    return {
      status: "sukses",
      trust: customer.phoneConfirmed ? "yes" : "no",
      id: customer.id,
      sesi,
      nama: customer.name,
      telepon: customer.phone,
      perangkat,
    };
  });

  publicEndpoint(app, { endpoint: "rr", limit }, async ({ form, reply, request }) => {
    const name = form.user.trim();
    const phone = normalisePhone(form.phone);
    if (name === "" || name.length > 100) return refuseField(reply, "user", "Nama Lengkap harus diisi.");
    if (!phone) return refuseField(reply, "phone", "Nomer Telepon tidak valid.");
    const problem = typedTwiceProblem(form.pass, form.cpass, phone);
    if (problem !== undefined) {
      return refuseField(reply, form.pass === form.cpass ? "pass" : "cpass", problem);
    }
    const subject = attemptSubjects.register(phone);
    const attempt = await startAttempt(app.db, subject, { address: request.ip });
    if (!attempt.allowed) return refuseWith(reply, heldOffText(attempt));
    const passwordHash = await hashPassword(form.pass, cost);
    const now = new Date();
    const outcome = await app.db
      .transaction(async (tx) => {
        // Registrations of one number take turns, so that two sent at once cannot both find it free.
        await takePhoneTurn(tx, phone);
        await removeExpiredRegistrations(tx, now);
        const earlier = await holdAccountOfPhone(tx, phone);
        if (earlier !== undefined && !earlier.replaceable) return "taken" as const;
        // A number registered but never confirmed is not kept from its owner: whoever has the phone
        // confirms the new registration, and the earlier one is gone. An account confirmed once is never
        // replaced: its number moves only when the new one's code comes back.
        if (earlier) await removeAccount(tx, earlier.id);
        const id = await createAccount(tx, {
          name,
          phone,
          passwordHash,
          unconfirmedUntil: new Date(now.getTime() + unconfirmedHours * 3_600_000),
        });
        await welcomeCustomer(tx, id);
        // Without its code the account could not be confirmed: it is not made.
        await sendCodeOrRollBack(app, request, tx, { id, phone });
        return "made" as const;
      })
      .catch((error: unknown) => {
        if (error instanceof CodeNotSent) return error;
        // A number change of another account may take the number between the check and the save.
        if (isUniqueViolation(error)) return "taken" as const;
        throw error;
      });
    await attempt.verdict(outcome === "made");
    if (outcome instanceof CodeNotSent) return refuseWith(reply, outcome.message);
    if (outcome === "taken") return refuseField(reply, "phone", "Nomer Telepon sudah terdaftar.");
    return {
      status: "sukses",
      text: "Akun berhasil dibuat. Kode konfirmasi telah dikirim lewat SMS.",
    };
  });

  customerEndpoint(app, { endpoint: "t", limit }, async ({ form, customer, reply }) => {
    const waiting = (await codePhoneOf(app.db, customer.id)) !== (await phoneOf(app.db, customer.id));
    if (customer.phoneConfirmed && !waiting) return { status: "sukses" };
    if (!(await confirmPhone(app.db, customer.id, form.kode.trim()))) return refuse(reply);
    app.sessions.forget(customer.id);
    return { status: "sukses" };
  });

  customerEndpoint(app, { endpoint: "ulang", limit }, async ({ customer, reply, request }) => {
    const phone = await codePhoneOf(app.db, customer.id);
    if (customer.phoneConfirmed && phone === (await phoneOf(app.db, customer.id))) {
      return { status: "sukses", text: "Nomer Telepon sudah dikonfirmasi." };
    }
    if (phone === undefined) return refuse(reply);
    const refusal = await app.db.transaction((tx) =>
      sendCodeFor(
        app,
        request,
        tx,
        { id: customer.id, phone },
        { resend: true, trusted: customer.phoneConfirmed },
      ),
    );
    if (refusal !== undefined) return refuseWith(reply, refusal);
    return { status: "sukses", text: "Kode konfirmasi baru telah dikirim lewat SMS." };
  });

  customerEndpoint(app, { endpoint: "keluar" }, async ({ customer, token }) => {
    await closeSession(app.db, token);
    app.sessions.forget(customer.id);
    return { status: "sukses" };
  });

  await app.register(passwordRoutes);
  await app.register(profileRoutes);
};
