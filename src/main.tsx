import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

const logo = `${import.meta.env.BASE_URL}assets/images/tavro_one_lockup_primary.png`;

function Placeholder() {
  return (
    <main style={{ display: "grid", placeItems: "center", minHeight: "100vh", margin: 0 }}>
      <img src={logo} alt="Tavro One" style={{ width: "min(calc(100vw - 48px), 360px)" }} />
    </main>
  );
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}
