import { SignInScreen } from "../screens/signin/sign-in-screen";
import { useSession } from "../session/session-context";
import { Shell } from "./shell/shell";

/**
 * The first real page: follows the session, showing the first-run sign-in while no branch is active
 * and the navigation shell otherwise. The shell stays the same element while a branch stays active,
 * so switching branches keeps all its state.
 */
export function MainPage() {
  const session = useSession();
  return session.activeStore ? <Shell /> : <SignInScreen addBranch={false} />;
}
