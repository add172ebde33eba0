import fastifyRateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bodyObject } from "./http.ts";

/**
 * Password guessing is held back per account and per address: once either has had its share of
 * wrong passwords within the window, every sign-in of it is refused until the window ends. Each
 * attempt is counted before its password is checked, so guesses sent side by side are held back
 * too; a right password gives the account a fresh start and is not held against the address, and
 * a refused attempt (no password checked) counts for neither.
 */
export interface AttemptLimits {
  /** Failed sign-ins of one account (by e-mail) within the window. */
  readonly perAccount: number;
  /** Failed sign-ins from one address, whatever the account, within the window. */
  readonly perAddress: number;
  readonly windowMs: number;
}

export const ATTEMPT_LIMITS: AttemptLimits = Object.freeze({
  perAccount: 5,
  perAddress: 20,
  windowMs: 5 * 60_000,
});

export interface Refusal {
  readonly retryAfterSeconds: number;
  readonly message: string;
}

export interface SignInGuard {
  /** Counts an attempt of the request's e-mail and address; a refusal when either is held back. */
  admit(request: FastifyRequest): Promise<Refusal | null>;
  /** The password was right. */
  succeeded(request: FastifyRequest): Promise<void>;
}

type Limiter = ReturnType<FastifyInstance["createRateLimit"]>;

export function tooManyAttemptsText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Too many attempts. Try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`;
}

/** The account an attempt is for: the e-mail as the accounts compare it (trimmed, any case). */
function accountKey(request: FastifyRequest): string {
  const email = bodyObject(request)?.email;
  return `account:${typeof email === "string" ? email.trim().toLowerCase() : ""}`;
}

export function installSignInGuard(
  app: FastifyInstance,
  limits: AttemptLimits = ATTEMPT_LIMITS,
): SignInGuard {
  app.register(fastifyRateLimit, { global: false });
  let byAccount: Limiter | undefined;
  let byAddress: Limiter | undefined;
  // The plugin's limiters exist once it has loaded, which is before the first request.
  app.addHook("onReady", async () => {
    byAccount = app.createRateLimit({
      max: limits.perAccount,
      timeWindow: limits.windowMs,
      keyGenerator: accountKey,
    });
    byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: limits.windowMs });
  });
  const limiters = (): [Limiter, Limiter] => {
    if (byAccount === undefined || byAddress === undefined) throw new Error("the cloud is not ready");
    return [byAccount, byAddress];
  };

  return {
    async admit(request) {
      const counted = await Promise.all(limiters().map((limiter) => limiter(request)));
      let wait = 0;
      for (const count of counted)
        if (!count.isAllowed && count.isExceeded) wait = Math.max(wait, count.ttlInSeconds);
      if (wait === 0) return null;
      // A refused attempt checks no password, so it is held against neither.
      await Promise.all(limiters().map((limiter) => limiter(request, { refund: true })));
      return { retryAfterSeconds: wait, message: tooManyAttemptsText(wait) };
    },
    async succeeded(request) {
      const [account, address] = limiters();
      await address(request, { refund: true });
      // The account's count goes back to nothing, one refund at a time (it never exceeds the limit here).
      for (let i = 0; i <= limits.perAccount; i++) {
        const count = await account(request, { refund: true });
        if (count.isAllowed || count.remaining >= count.max) break;
      }
    },
  };
}

/** Sets the header a refused attempt is answered with. */
export function retryAfter(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return reply.header("Retry-After", String(refusal.retryAfterSeconds));
}
