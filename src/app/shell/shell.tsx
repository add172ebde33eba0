import { useSession } from "../session-context";

/** Until the tabs arrive, the signed-in page names the active branch. */
export function Shell() {
  const session = useSession();
  return (
    <main className="page" style={{ padding: 24 }}>
      <h1 className="top-bar__title">{session.activeStore?.name}</h1>
    </main>
  );
}
