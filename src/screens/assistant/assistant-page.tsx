import { ArrowLeftIcon } from "@phosphor-icons/react";
import { PageBackground } from "../../figures/elements/page-background";
import { IconButton } from "../../ui/icon-button";
import { usePageStack } from "../../ui/page-stack";

/** The assistant's page over the shell; the conversation itself comes with the assistant. */
export function AssistantPage() {
  const stack = usePageStack();
  return (
    <PageBackground>
      <div className="top-bar">
        <IconButton
          icon={ArrowLeftIcon}
          label="Back"
          onPress={() => stack.pop()}
          colour="var(--text)"
          size={24}
        />
        <h1 className="top-bar__title">Tavro AI</h1>
      </div>
    </PageBackground>
  );
}
