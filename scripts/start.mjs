// `npm start`: build the app against the local reference cloud and serve both from one origin.
import { spawn, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { bin, ensureDependencies, root } from "./lib.mjs";

ensureDependencies();
const port = Number(process.env.PORT ?? 8787);

/** The step running now (the build, then the cloud), which a stop is passed on to. */
let child = null;
let stopping = false;

function stop(signal) {
  stopping = true;
  if (child === null) process.exit(0);
  // A hang-up goes on as SIGTERM: tsx passes only SIGINT and SIGTERM on to the cloud it runs.
  child.kill(signal === "SIGHUP" ? "SIGTERM" : signal);
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stop(signal));

function isGone(pid) {
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return error.code === "ESRCH";
  }
}

function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
  } catch {
    const ps = spawnSync("ps", ["-o", "ppid=", "-p", String(pid)], { encoding: "utf8" });
    return Number(ps.stdout?.trim());
  }
}

// Under npm, the launcher's parent is a shell (`sh -c`) that dies of the SIGINT or SIGTERM npm
// passes on without passing it further, and a SIGHUP kills npm alone; so the launcher also stops
// when its parent or npm goes away.
const parent = process.ppid;
const watched = [parent];
if (process.env.npm_lifecycle_event !== undefined) {
  const npm = parentOf(parent);
  if (Number.isInteger(npm) && npm > 1) watched.push(npm);
}
const watch = setInterval(() => {
  if (process.ppid === parent && !watched.some(isGone)) return;
  clearInterval(watch);
  stop("SIGTERM");
}, 250);
watch.unref();

/** Runs one step with inherited output; resolves to its exit code. */
function step(command, args, env = {}) {
  return new Promise((resolve) => {
    child = spawn(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
    child.on("exit", (code, signal) => {
      child = null;
      resolve(code ?? (signal ? 1 : 0));
    });
    child.on("error", (error) => {
      console.error(`${command}: ${error.message}`);
      child = null;
      resolve(1);
    });
  });
}

// Further arguments (`npm start -- --offer-update`) go to the cloud. A browser offers no package
// updates (it updates through its service worker), so a demo of the update page builds it in.
const cloudArgs = process.argv.slice(2);
const offerUpdate = cloudArgs.includes("--offer-update");

console.log("Building the app…");
// Paths alone: the app asks the cloud that serves it, so the one build in dist/ serves on any port
// (another `npm start` on another port builds the same app, and each instance's app talks to it).
const built = await step(bin("vite"), ["build", "--logLevel", "warn"], {
  VITE_DEFAULT_API_BASE: "/api",
  VITE_UPDATE_CHECK_URL: "/check_update.php",
  ...(offerUpdate ? { VITE_PACKAGE_UPDATES: "1" } : {}),
});
if (stopping) process.exit(0);
if (built !== 0) process.exit(built);

const served = await step(bin("tsx"), [
  "devcloud/main.ts",
  "--port",
  String(port),
  "--static",
  "dist",
  ...cloudArgs,
]);
process.exit(stopping ? 0 : served);
