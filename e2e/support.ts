import { type APIRequestContext, expect, type Page } from "@playwright/test";

export interface TestBranch {
  readonly email: string;
  readonly password: string;
  readonly store_id: number;
  readonly name: string;
}

/** A fresh seeded branch of its own, so tests running side by side never share counts or failures. */
export async function newBranch(
  request: APIRequestContext,
  profile: "muscat" | "nizwa" | "empty" = "muscat",
): Promise<TestBranch> {
  const response = await request.post("/__test/branch", { data: { profile } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as TestBranch;
}

export async function requestCounts(
  request: APIRequestContext,
  storeId: number,
): Promise<Record<string, number>> {
  const response = await request.get(`/__test/requests?store_id=${storeId}`);
  return (await response.json()) as Record<string, number>;
}

export async function failNext(
  request: APIRequestContext,
  failure: {
    store_id: number;
    path: string;
    status?: number;
    body?: string;
    delay_ms?: number;
    times?: number;
  },
): Promise<void> {
  const response = await request.post("/__test/fail", { data: failure });
  expect(response.ok()).toBe(true);
}

/** Opens the app and waits for the splash to hand over to the first-run sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible({ timeout: 10_000 });
  // Let the 450 ms fade from the splash finish, so what follows sees (and shoots) the settled page.
  await page.waitForTimeout(500);
}

export async function signIn(page: Page, branch: Pick<TestBranch, "email" | "password">): Promise<void> {
  await page.getByLabel("Email address").fill(branch.email);
  await page.getByLabel("Password", { exact: true }).fill(branch.password);
  await page.getByRole("button", { name: "Sign in" }).click();
}

export interface SignInAnswer {
  readonly error?: string;
  readonly token?: string;
  readonly store?: { readonly api_key: string };
}

/** Signs in and returns the cloud's answer as the app received it. */
export async function signInWithAnswer(
  page: Page,
  branch: Pick<TestBranch, "email" | "password">,
): Promise<SignInAnswer> {
  const answer = page.waitForResponse("**/api/auth/login.php");
  await signIn(page, branch);
  return (await (await answer).json()) as SignInAnswer;
}

export function shotPath(name: string): string {
  return `test-results/screens/${name}.png`;
}
