/*
 * Tests the built app against a running cloud, first the shared one and then a second one started
 * here as a child process. The sign-in test uses up the allowed attempts through direct requests
 * before the page tries the right password. The second-cloud test waits until the new process
 * answers, records which origin the page asks for its data, and stops the process whatever the
 * outcome.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { expect, type Locator, test } from "@playwright/test";
import { E2E_PORT, freePort } from "../scripts/ports.mjs";
import { newBranch, openSignIn, shotPath, signIn } from "./support";

/** Whether the element is what a person sees at its own centre, not something over it. */
function onTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    // The box and elementFromPoint both use viewport coordinates. A centre scrolled out of view
    // yields null and so counts as not on top, while a hit on a child of the element still counts.
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (top === element || element.contains(top));
  });
}

test("a sign-in held back after too many wrong passwords shows the cloud's own text", async ({
  page,
  request,
}) => {
  const branch = await newBranch(request);
  // Each of the five wrong passwords is still answered with 401; the sixth attempt, made by the
  // page with the right password, is the one held back with 429.
  for (let i = 0; i < 5; i++) {
    const wrong = await request.post("/api/auth/login.php", {
      data: { email: branch.email, password: `wrong ${i}` },
    });
    expect(wrong.status()).toBe(401);
  }
  await openSignIn(page);
  // Waiting starts before the sign-in, since an answer that came earlier would be missed.
  const answer = page.waitForResponse("**/api/auth/login.php");
  await signIn(page, branch);
  expect((await answer).status()).toBe(429);
  const alert = page.getByRole("alert");
  await expect(alert).toHaveText("Too many attempts. Try again in 5 minutes.");
  expect(await onTop(alert)).toBe(true);
  await expect(page.getByRole("button", { name: "Sign in" })).toBeEnabled();
  await page.screenshot({ path: shotPath("sign-in-too-many-attempts") });
});

/** A second reference cloud from this checkout, serving the same build on a port of its own. */
async function startSecondCloud(port: number, password: string): Promise<ChildProcess> {
  const cloud = spawn(
    process.execPath,
    [
      "node_modules/tsx/dist/cli.mjs",
      "devcloud/main.ts",
      "--db",
      ":memory:",
      "--port",
      String(port),
      "--static",
      process.env.E2E_DIST ?? "dist",
    ],
    { stdio: "ignore", env: { ...process.env, DEVCLOUD_DEMO_PASSWORD: password } },
  );
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    // A process that has already ended stops the wait at once instead of using up the 30 seconds.
    // Its output is ignored, so the exit code is the only clue in the error.
    if (cloud.exitCode !== null) throw new Error(`the second cloud exited with ${cloud.exitCode}`);
    // A refused connection counts as not up yet, the same as an answer outside the 2xx range, and
    // is tried again after 200 ms.
    const up = await fetch(`http://127.0.0.1:${port}/check_update.php`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return cloud;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  cloud.kill();
  throw new Error("the second cloud did not start within 30 s");
}

test("a second cloud on another port serves the same build, whose app talks to that cloud only", async ({
  page,
}) => {
  const port = await freePort();
  const password = "second cloud password";
  const second = await startSecondCloud(port, password);
  try {
    const origin = `http://127.0.0.1:${port}`;
    const asked: string[] = [];
    // The set drops repeated paths, so the exact list below holds however often the page asks for
    // one of them.
    const paths = new Set<string>();
    page.on("request", (sent) => {
      const url = new URL(sent.url());
      if (url.pathname.startsWith("/api/") || url.pathname === "/check_update.php") {
        asked.push(url.origin);
        paths.add(url.pathname);
      }
    });
    // Registered before the page opens, because the app asks for this during its start.
    const updateCheck = page.waitForRequest("**/check_update.php");
    await page.goto(`${origin}/`);
    await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible({ timeout: 10_000 });
    expect(new URL((await updateCheck).url()).origin).toBe(origin);
    await signIn(page, { email: "muscat@demo.tavro.example", password });
    await expect(page.getByRole("tabpanel", { name: "Home" }).getByText("Cash taken")).toBeVisible();

    await page.getByRole("button", { name: "Account and settings" }).click();
    const backups = page.waitForRequest("**/app/backups.php");
    await page.getByRole("button", { name: /^Cloud backups/ }).click();
    await expect(page.getByRole("heading", { name: "Cloud backups" })).toBeVisible();
    await backups;
    expect([...paths].sort()).toEqual([
      "/api/app/backups.php",
      "/api/app/dashboard.php",
      "/api/app/inventory.php",
      "/api/auth/login.php",
      "/check_update.php",
    ]);
    expect(new Set(asked)).toEqual(new Set([origin]));
    expect(asked).not.toContain(`http://127.0.0.1:${E2E_PORT}`);
  } finally {
    // Runs after a failed check as well, so no child process is left holding the port.
    second.kill();
  }
});
