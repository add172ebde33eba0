// `npm start`: build the app against the local reference cloud and serve both from one origin.
import { spawn } from "node:child_process";
import { bin, ensureDependencies, root, run } from "./lib.mjs";

ensureDependencies();
const port = Number(process.env.PORT ?? 8787);
const origin = `http://localhost:${port}`;

console.log("Building the app…");
const built = await run(bin("vite"), ["build", "--logLevel", "warn"], {
  VITE_DEFAULT_API_BASE: `${origin}/api`,
  VITE_UPDATE_CHECK_URL: `${origin}/check_update.php`,
});
if (built !== 0) process.exit(built);

const cloud = spawn(bin("tsx"), ["devcloud/main.ts", "--port", String(port), "--static", "dist"], {
  cwd: root,
  stdio: "inherit",
  env: process.env,
});
let stopping = false;
const stop = (signal) => {
  if (stopping) return;
  stopping = true;
  cloud.kill(signal);
};
process.on("SIGINT", () => stop("SIGINT"));
process.on("SIGTERM", () => stop("SIGTERM"));
cloud.on("exit", (code) => process.exit(stopping ? 0 : (code ?? 0)));
