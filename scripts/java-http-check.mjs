// The Android transport's HTTP core (plain Java) against the reference cloud and a server of odd
// answers. Needs only a JDK: `node scripts/java-http-check.mjs`; skipped when javac is missing.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { bin, onPath, root } from "./lib.mjs";
import { freePort } from "./ports.mjs";

const CLOUD_PORT = Number(process.env.JAVA_HTTP_CLOUD_PORT || (await freePort()));
const ODD_PORT = Number(process.env.JAVA_HTTP_ODD_PORT || (await freePort()));
const CORE = join(root, "android/app/src/main/java/one/tavro/app/http/HttpExchange.java");
const DRIVER = join(root, "scripts/java-http/HttpExchangeCheck.java");

if (!onPath("javac") || !onPath("java")) {
  console.log("Skipped: no javac/java on PATH, so the Android HTTP core is not checked here.");
  process.exit(0);
}

const latin1 = (text) => Buffer.from(text, "latin1");
const oddAnswers = {
  "/latin1": (response) => {
    response.writeHead(200, { "Content-Type": "application/json; charset=ISO-8859-1" });
    response.end(latin1('{"success":true,"name":"Café Müller"}'));
  },
  "/twelve": (response) => {
    response.writeHead(200, { "Content-Type": "application/json" });
    response.end('{"success":true,"id":12.0}');
  },
  "/error500": (response) => {
    response.writeHead(500, { "Content-Type": "text/html" });
    response.end(latin1("<html>Server error ÿ</html>"));
  },
  "/empty503": (response) => {
    response.writeHead(503);
    response.end();
  },
  "/drop": (response) => {
    response.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100" });
    response.write('{"success":', () => response.socket?.destroy());
  },
  "/set-cookie": (response) => {
    response.writeHead(200, { "Content-Type": "text/plain", "Set-Cookie": "session=s-1; Path=/" });
    response.end("cookie set");
  },
  "/silent": () => {},
};

function startOddServer() {
  const server = createServer((request, response) => {
    const chunks = [];
    request.on("data", (chunk) => chunks.push(chunk));
    request.on("end", () => {
      const path = (request.url ?? "").split("?")[0];
      if (path === "/echo") {
        const lines = [request.method ?? ""];
        for (const [name, value] of Object.entries(request.headers)) lines.push(`${name}: ${value}`);
        response.writeHead(200, { "Content-Type": "text/plain; charset=utf-8" });
        response.end(Buffer.concat([Buffer.from(`${lines.join("\n")}\n\n`), ...chunks]));
        return;
      }
      const answer = oddAnswers[path];
      if (answer) answer(response);
      else {
        response.writeHead(404);
        response.end();
      }
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(ODD_PORT, "127.0.0.1", () => resolve(server));
  });
}

function closedPort() {
  const server = createServer();
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    }),
  );
}

async function waitForCloud(origin, cloud) {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (cloud.exitCode !== null) throw new Error(`the reference cloud exited with ${cloud.exitCode}`);
    try {
      await fetch(`${origin}/check_update.php`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error("the reference cloud did not start within 30 s");
}

const classes = mkdtempSync(join(tmpdir(), "tavro-java-http-"));
const compiled = spawnSync("javac", ["-d", classes, "-Xlint:all", "-Werror", CORE, DRIVER], {
  cwd: root,
  stdio: "inherit",
});
if (compiled.status !== 0) {
  rmSync(classes, { recursive: true, force: true });
  process.exit(1);
}

const cloudOrigin = `http://127.0.0.1:${CLOUD_PORT}`;
const cloud = spawn(
  bin("tsx"),
  ["devcloud/main.ts", "--db", ":memory:", "--port", String(CLOUD_PORT), "--test-control"],
  { cwd: root, stdio: ["ignore", "ignore", "inherit"] },
);
let odd;
let code = 1;
try {
  odd = await startOddServer();
  await waitForCloud(cloudOrigin, cloud);
  const refused = await closedPort();
  code = await new Promise((resolve) => {
    const check = spawn(
      "java",
      ["-cp", classes, "HttpExchangeCheck", cloudOrigin, `http://127.0.0.1:${ODD_PORT}`, String(refused)],
      { cwd: root, stdio: "inherit" },
    );
    check.on("exit", (exit) => resolve(exit ?? 1));
  });
} catch (error) {
  console.error(`Android HTTP core check could not run: ${error.message}`);
} finally {
  odd?.closeAllConnections();
  odd?.close();
  cloud.kill();
  rmSync(classes, { recursive: true, force: true });
}
process.exit(code);
