// The reference store cloud from the command line: `tsx devcloud/main.ts --help`.
import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type CloudOptions, createCloud, DEFAULT_DEMO_PASSWORD } from "./server.ts";

/**
 * Printed by `--help` to standard output with exit code 0, and by `fail` to standard error below
 * the reason, so a script can tell a request for help from a mistake.
 */
const USAGE = `Usage: tsx devcloud/main.ts [options]

  --port N                 port to listen on (default: $PORT or 8787)
  --host HOST              address to bind (default: 127.0.0.1)
  --db PATH                SQLite file, or :memory: (default: devcloud/data/cloud.sqlite)
  --static DIR             serve the built app from DIR at /
                           (default: dist/ when it holds a build)
  --scale large            add a wholesale branch with 20,000 products
  --test-control           enable the /__test/ controls for browser tests
  --latest-version-code N  version code the update check reports
                           (default: $DEVCLOUD_LATEST_VERSION_CODE or 2)
  --offer-update           report version code 3, so the app offers its update

The demo accounts sign in with $DEVCLOUD_DEMO_PASSWORD (default "${DEFAULT_DEMO_PASSWORD}").`;

/**
 * Taken from the module's own location, so the default database and `dist/` are found from
 * whatever directory the command is run in.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const LAST_BUILD = resolve(HERE, "..", "dist");

interface Settings {
  port: number;
  host: string;
  /** No --static was given and the last build is served. */
  lastBuild: boolean;
  options: CloudOptions;
}

/**
 * The `never` return type lets callers treat a failed check as the end of the path: after it,
 * `whole` and `value` need no fallback value.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

/**
 * The pattern does the real screening, because `Number` alone would accept "", "1e3", "0x10" or "
 * 80". "8080" gives 8080, while "70000" fails for a port, whose upper bound is 65535.
 */
function whole(text: string | undefined, what: string, min: number, max: number): number {
  const n = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || n < min || n > max)
    fail(`${what} must be a whole number from ${min} to ${max}.`);
  return n;
}

function readSettings(args: readonly string[]): Settings {
  const env = process.env;
  // An empty variable counts as unset. Port 0 is allowed and lets the system choose a free port.
  let port = env.PORT === undefined || env.PORT === "" ? 8787 : whole(env.PORT, "PORT", 0, 65535);
  let host = "127.0.0.1";
  let db = resolve(HERE, "data", "cloud.sqlite");
  let staticDir: string | undefined;
  let scale: "normal" | "large" = "normal";
  let testControl = false;
  const envCode = env.DEVCLOUD_LATEST_VERSION_CODE;
  let latestVersionCode =
    envCode === undefined || envCode === ""
      ? 2
      : whole(envCode, "DEVCLOUD_LATEST_VERSION_CODE", 1, 2 ** 31 - 1);

  // `value` moves `i` forward, so an option's value is not read as an option itself. With `--port
  // 9000 --test-control`, the first pass consumes indexes 0 and 1 and the next begins at 2. The
  // form `--port=9000` matches no case and ends as an unknown option.
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const value = () => args[++i] ?? fail(`${arg} needs a value.`);
    switch (arg) {
      case "--port":
        port = whole(value(), "--port", 0, 65535);
        break;
      case "--host":
        host = value();
        break;
      case "--db":
        db = value();
        break;
      case "--static":
        staticDir = resolve(value());
        break;
      case "--scale": {
        const s = value();
        // Since `fail` does not return, TypeScript narrows `s` to the two accepted words here,
        // which is what makes the assignment below type-check.
        if (s !== "large" && s !== "normal") fail('--scale must be "large" or "normal".');
        scale = s;
        break;
      }
      case "--test-control":
        testControl = true;
        break;
      case "--latest-version-code":
        latestVersionCode = whole(value(), "--latest-version-code", 1, 2 ** 31 - 1);
        break;
      case "--offer-update":
        // Shares its variable with `--latest-version-code`, so the later of the two on the command
        // line wins.
        latestVersionCode = 3;
        break;
      case "--help":
      case "-h":
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        fail(`Unknown option ${arg}.`);
    }
  }
  // Without --static, the last build is served when there is one, so "/" opens the app.
  const lastBuild = staticDir === undefined && existsSync(resolve(LAST_BUILD, "index.html"));
  if (lastBuild) staticDir = LAST_BUILD;
  // `||` also replaces an empty variable, where `??` would let an empty password through.
  const demoPassword = env.DEVCLOUD_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  return {
    port,
    host,
    lastBuild,
    options: { db, staticDir, scale, testControl, latestVersionCode, demoPassword },
  };
}

const { port, host, lastBuild, options } = readSettings(process.argv.slice(2));
// Only a warning, since the API works without the app. The last build has already passed this same
// check, so the note concerns a folder given with `--static`.
if (options.staticDir !== undefined && !existsSync(resolve(options.staticDir, "index.html"))) {
  console.warn(
    `Note: ${options.staticDir} has no index.html yet; the app pages answer 404 until it is built.`,
  );
}

const cloud = createCloud(options);
let base: string;
try {
  base = await cloud.listen(port, host);
} catch (error) {
  console.error(
    `Cannot listen on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`,
  );
  // The cloud already exists when listening fails, for instance on a port in use, so it is closed
  // before the process ends with code 1.
  await cloud.close();
  process.exit(1);
}
const shown = base.replace("//127.0.0.1:", "//localhost:");

const lines = [
  "Tavro One store cloud",
  // Only addresses that answer are printed: "/" is the app only when a build is served.
  options.staticDir === undefined
    ? "  App       not served (no build in dist/)"
    : `  Open      ${shown}/${lastBuild ? "  (the last build in dist/)" : ""}`,
  `  API base  ${shown}/api`,
  `  Database  ${options.db}`,
  `  Figures   generated in ${Math.round(cloud.seedMs)} ms`,
  "",
  `Demo sign-ins (password: ${options.demoPassword}):`,
  ...cloud.demoAccounts.map((a) => `  ${a.email.padEnd(30)} ${a.name}`),
];
if (options.testControl === true) lines.push("", "Test controls are on under /__test/.");
lines.push("", "Press Ctrl-C to stop.");
console.log(lines.join("\n"));

/**
 * Set by the first signal. A second one, arriving while `close` is still pending, ends the process
 * at once with code 1, so a slow shutdown can be cut short.
 */
let stopping = false;
async function stop(signal: string) {
  if (stopping) process.exit(1);
  stopping = true;
  console.log(`\n${signal}: closing the store cloud…`);
  await cloud.close();
  process.exit(0);
}
// Handling a signal removes Node's default of ending the process, so from here on `stop` has to
// call `process.exit` itself.
process.on("SIGINT", () => void stop("SIGINT"));
process.on("SIGTERM", () => void stop("SIGTERM"));
process.on("SIGHUP", () => void stop("SIGHUP"));
