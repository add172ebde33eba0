import { type JsonObject, member, textForm } from "../records/json";

/** A failed cloud call; `message` is shown to the user word for word. */
export class CloudError extends Error {
  override name = "CloudError";
}

export const NO_RESPONSE_MESSAGE = "The cloud server did not respond. Check your connection and try again.";
export const UNREACHABLE_MESSAGE =
  "Cannot reach the cloud server. Check your internet connection and the server address.";
export const UNEXPECTED_RESPONSE_MESSAGE =
  "The cloud server returned an unexpected response. Please try again.";
export const DATABASE_UNAVAILABLE_MESSAGE =
  "The cloud database is temporarily unavailable. Please try again shortly.";
export const SERVER_UNAVAILABLE_MESSAGE =
  "The cloud server is temporarily unavailable. Please try again shortly.";

export const LOGIN_FAILED_MESSAGE = "Login failed. Please check your email and password.";
export const REGISTRATION_FAILED_MESSAGE = "Registration failed. Please try again.";
export const DASHBOARD_FAILED_MESSAGE = "Failed to load the dashboard.";
export const INVENTORY_FAILED_MESSAGE = "Failed to load inventory.";
export const BACKUPS_FAILED_MESSAGE = "Failed to load backups.";
export const ASSISTANT_UNAVAILABLE_MESSAGE = "Tavro AI is unavailable right now.";

const DATABASE_DOWN = "Database connection failed";

/**
 * The message for a call that did not succeed: the answer's `error` (its text form, trimmed), with
 * the database outage reworded; without one, `fallback` below status 500, else the server outage.
 */
export function failureMessage(status: number, answer: JsonObject, fallback: string): string {
  const error = textForm(member(answer, "error"))?.trim();
  if (error === DATABASE_DOWN) return DATABASE_UNAVAILABLE_MESSAGE;
  if (error !== undefined && error !== "") return error;
  return status < 500 ? fallback : SERVER_UNAVAILABLE_MESSAGE;
}
