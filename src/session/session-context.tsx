import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { SessionStore } from "./session-store";

const SessionContext = createContext<SessionStore | null>(null);

export function SessionProvider({ session, children }: { session: SessionStore; children: ReactNode }) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** The session, read once: the caller is not rebuilt when it changes. */
export function useSessionStore(): SessionStore {
  const session = useContext(SessionContext);
  if (!session) throw new Error("useSessionStore needs a SessionProvider above it");
  return session;
}

/** The session, subscribed: the caller is rebuilt on every notification. */
export function useSession(): SessionStore {
  const session = useSessionStore();
  useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);
  return session;
}
