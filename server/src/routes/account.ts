import type { FastifyPluginAsync } from "fastify";
import { clearFailures, startAttempt } from "../auth/attempt-limit.js";
import { confirmPhone, hasLiveCode, mayReceiveCode, sendConfirmationCode } from "../auth/confirmation.js";
import { hashPassword, verifyPassword } from "../auth/passwords.js";
import { normalisePhone } from "../auth/phone-number.js";
import { closeOtherSessions, openSession } from "../auth/sessions.js";
import { customerEndpoint, publicEndpoint } from "../http/endpoint.js";
import { refuse, tooManyAttempts } from "../http/refusal.js";
import { welcomeCustomer } from "../messages/welcome.js";

const minimumPasswordLength = 6;
const passwordTooShort = {
  status: "salah",
  text: `Password minimal ${minimumPasswordLength} karakter.`,
} as const;

/** Whether a database error is a unique key refusing a second row with the same value. */
function isUniqueViolation(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { code?: unknown }).code === "23505";
}

interface CustomerRow {
  id: number;
  name: string;
  phone: string;
  password_hash: string;
  phone_confirmed: boolean;
}

/** Login, registration, phone confirmation, profile and password. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const cost = app.settings.passwordCost;
  const accountLimit = { max: app.settings.authLimitPerMinute, timeWindow: "1 minute" };
  // Compared against when the phone number is unknown, so that a miss takes as long as a wrong password.
  const decoyHash = await hashPassword("decoy-password", cost);

  publicEndpoint(app, { endpoint: "l", limit: accountLimit }, async ({ form, reply, request }) => {
    const phone = normalisePhone(form.user);
    if (!phone || form.pass === "") return refuse(reply);
    const subject = `login:${phone}`;
    if (!(await startAttempt(app.db, subject, request.ip))) return refuse(reply);
    const rows = await app.db.query<CustomerRow>(
      "SELECT id, name, phone, password_hash, phone_confirmed FROM customers WHERE phone = $1",
      [phone],
    );
    const customer = rows[0];
    const matches = await verifyPassword(form.pass, customer?.password_hash ?? decoyHash);
    if (!customer || !matches) return refuse(reply);
    await clearFailures(app.db, subject, request.ip);
    const sesi = await openSession(app.db, customer.id);
    if (!customer.phone_confirmed && !(await hasLiveCode(app.db, customer.id))) {
      await sendConfirmationCode(app.db, app.sms, customer.id, customer.phone);
    }
    return {
      status: "sukses",
      trust: customer.phone_confirmed ? "yes" : "no",
      id: customer.id,
      sesi,
      nama: customer.name,
      telepon: customer.phone,
    };
  });

  publicEndpoint(app, { endpoint: "rr", limit: accountLimit }, async ({ form, reply, request }) => {
    const name = form.user.trim();
    const phone = normalisePhone(form.phone);
    if (name === "" || name.length > 100)
      return refuse(reply, 200, { status: "salah", text: "Nama Lengkap harus diisi." });
    if (!phone) return refuse(reply, 200, { status: "salah", text: "Nomer Telepon tidak valid." });
    if (form.pass !== form.cpass)
      return refuse(reply, 200, { status: "salah", text: "Password tidak sama!" });
    if (form.pass.length < minimumPasswordLength) return refuse(reply, 200, passwordTooShort);
    const subject = `register:${phone}`;
    if (!(await startAttempt(app.db, subject, request.ip))) {
      return refuse(reply, 200, {
        status: "salah",
        text: "Terlalu banyak percobaan. Silakan coba lagi nanti.",
      });
    }
    const passwordHash = await hashPassword(form.pass, cost);
    const created = await app.db.transaction(async (tx) => {
      const rows = await tx.query<{ id: number }>(
        `INSERT INTO customers (name, phone, password_hash) VALUES ($1, $2, $3)
           ON CONFLICT (phone) DO NOTHING RETURNING id`,
        [name, phone, passwordHash],
      );
      const id = rows[0]?.id;
      if (id === undefined) return undefined;
      await welcomeCustomer(tx, id);
      await sendConfirmationCode(tx, app.sms, id, phone);
      return id;
    });
    if (created === undefined)
      return refuse(reply, 200, { status: "salah", text: "Nomer Telepon sudah terdaftar." });
    await clearFailures(app.db, subject, request.ip);
    return {
      status: "sukses",
      text: "Akun berhasil dibuat. Kode konfirmasi telah dikirim lewat SMS, silakan login.",
    };
  });

  customerEndpoint(app, { endpoint: "t", limit: accountLimit }, async ({ form, customer, reply }) => {
    if (customer.phoneConfirmed) return { status: "sukses" };
    if (!(await confirmPhone(app.db, customer.id, form.kode.trim()))) return refuse(reply);
    app.sessions.forget(customer.id);
    return { status: "sukses" };
  });

  customerEndpoint(app, { endpoint: "d" }, async ({ form, customer, reply }) => {
    const name = form.nama.trim();
    const phone = normalisePhone(form.telp);
    if (name === "" || name.length > 100 || !phone) return refuse(reply);
    const saved = await app.db
      .transaction(async (tx) => {
        const before = await tx.query<{ phone: string }>(
          "SELECT phone FROM customers WHERE id = $1 FOR UPDATE",
          [customer.id],
        );
        const phoneChanged = before[0]?.phone !== phone;
        const taken = await tx.query("SELECT 1 FROM customers WHERE phone = $1 AND id <> $2", [
          phone,
          customer.id,
        ]);
        if (taken.length > 0) return refuse(reply);
        // A new number needs a code, and a customer gets only so many an hour.
        if (phoneChanged && !(await mayReceiveCode(tx, customer.id))) return refuse(reply);
        // A new number has to be confirmed anew: the code goes to the new number.
        const saved = await tx.query<{ phone_confirmed: boolean }>(
          `UPDATE customers SET name = $2, phone = $3, phone_confirmed = phone_confirmed AND NOT $4
           WHERE id = $1 RETURNING phone_confirmed`,
          [customer.id, name, phone, phoneChanged],
        );
        if (phoneChanged) await sendConfirmationCode(tx, app.sms, customer.id, phone);
        // As at login, so the app asks for the code before the next order instead of meeting a refusal.
        return { status: "sukses", trust: saved[0]?.phone_confirmed ? "yes" : "no" };
      })
      // Another customer may take the number between the check and the save.
      .catch((error: unknown) => {
        if (isUniqueViolation(error)) return refuse(reply);
        throw error;
      });
    app.sessions.forget(customer.id);
    return saved;
  });

  customerEndpoint(app, { endpoint: "ganti" }, async ({ form, customer, token, reply, request }) => {
    if (form.cpass.length < minimumPasswordLength) return refuse(reply, 200, passwordTooShort);
    const subject = `password:${customer.id}`;
    // Held off, the old password is not even checked: the customer is told to wait, not that it is wrong.
    if (!(await startAttempt(app.db, subject, request.ip))) return refuse(reply, 429, tooManyAttempts);
    const rows = await app.db.query<{ password_hash: string }>(
      "SELECT password_hash FROM customers WHERE id = $1",
      [customer.id],
    );
    const stored = rows[0]?.password_hash;
    if (!stored || !(await verifyPassword(form.lpass, stored))) return refuse(reply);
    await clearFailures(app.db, subject, request.ip);
    const passwordHash = await hashPassword(form.cpass, cost);
    await app.db.query("UPDATE customers SET password_hash = $2 WHERE id = $1", [customer.id, passwordHash]);
    await closeOtherSessions(app.db, customer.id, token);
    app.sessions.forget(customer.id);
    return { status: "sukses" };
  });
};
