// Ports for the test runs. Node built-ins only. Each run takes ports that are free when it starts,
// so runs from two checkouts at once never meet; a fixed port only where one is set.
import { execFileSync } from "node:child_process";
import { createServer } from "node:net";

/** A port that nothing listens on now (the system picks it). */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const PRINT_FREE_PORT =
  "const s=require('node:net').createServer();" +
  "s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";

/** The same, for a configuration that is read synchronously. */
export function freePortSync() {
  return Number(execFileSync(process.execPath, ["-e", PRINT_FREE_PORT], { encoding: "utf8" }));
}

// The reference cloud of the browser tests: E2E_PORT when set, else a free port chosen once and
// kept in the environment, so that Playwright's workers and the cloud it starts read the same one.
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(freePortSync());
export const E2E_PORT = Number(process.env.E2E_PORT);
