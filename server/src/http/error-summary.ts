/** What of a failure may go to the log: its kind, message and code, never the statement or values it carried. */
export interface ErrorSummary {
  name: string;
  message: string;
  code?: string;
}

/** Reduces a thrown value to what the log may keep; a database error's SQL and bound values are left out. */
export function errorSummary(error: unknown): ErrorSummary {
  if (!(error instanceof Error)) return { name: "unknown", message: String(error).slice(0, 200) };
  const code = (error as { code?: unknown }).code;
  return {
    name: error.name,
    message: error.message,
    ...(typeof code === "string" || typeof code === "number" ? { code: String(code) } : {}),
  };
}
