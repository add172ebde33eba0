import { PageBackground } from "../../elements/page-background";
import { TopBar } from "../../ui/top-bar";

/** The assistant's page over the shell; the conversation itself comes with the assistant. */
export function AssistantPage() {
  return (
    <PageBackground>
      <TopBar back title="Tavro AI" />
    </PageBackground>
  );
}
