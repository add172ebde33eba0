/*
 * Creates the platform services once and mounts the React tree into the `root` element; without
 * that element nothing is rendered.
 */
import "./theme/global.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Root } from "./app/root";
import { createPlatformServices } from "./platform";

const services = createPlatformServices();
const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Root services={services} />
    </StrictMode>,
  );
}
