import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { createMemoryServices } from "../platform";
import { InstallerContext } from "../platform/installer/context";
import { PageStackProvider } from "../ui/page-stack";
import { UpdateGate } from "./update-gate";

type Services = ReturnType<typeof createMemoryServices>;

function renderGate(services: Services) {
  return render(
    <InstallerContext.Provider value={services.installer}>
      <PageStackProvider
        initial={<p>Start-up</p>}
        backButton={(onBack) => services.backButton.onBack(onBack)}
      >
        <UpdateGate http={services.http} />
      </PageStackProvider>
    </InstallerContext.Provider>,
  );
}

function servicesAnswering(body: string, status = 200) {
  const services = createMemoryServices();
  services.http.handler = async () => ({
    status,
    headers: { "content-type": "application/json" },
    body: new TextEncoder().encode(body),
  });
  return services;
}

const offer = (data: string) => `{"success":true,"data":${data}}`;

describe("the update gate", () => {
  // The update page is loaded on first offer; loaded here first, it shows as soon as the gate asks
  // for it, so a page shown by mistake shows within the wait of the tests below.
  beforeAll(async () => {
    await import("../screens/admin/update-page");
  });

  it("checks once without headers and offers an optional update that Later dismisses", async () => {
    const services = servicesAnswering(offer('{"latest_version_code":3,"apk_url":"https://u.test/a.apk"}'));
    renderGate(services);
    const dialog = await screen.findByRole("dialog", { name: "Update Available" });
    const checks = services.http.requests.filter((r) => r.url.endsWith("/check_update.php"));
    expect(checks).toHaveLength(1);
    expect(checks[0]).toMatchObject({ method: "GET", headers: {} });

    await userEvent.click(screen.getByRole("button", { name: "Download & Install" }));
    expect(services.installer.starts).toEqual([
      { url: "https://u.test/a.apk", fileName: "tavro_companion_update.apk" },
    ]);
    act(() => services.installer.emit({ status: "downloading", value: "45" }));
    expect(screen.getByText("Downloading... 45%")).toBeTruthy();
    expect(screen.getByRole("progressbar", { name: "Update progress" }).getAttribute("aria-valuenow")).toBe(
      "45",
    );
    act(() => services.installer.emit({ status: "downloadError", value: "HTTP 404" }));
    expect(screen.getByText("Failed to download update: HTTP 404")).toBeTruthy();

    act(() => {
      services.backButton.press();
    });
    expect(dialog.isConnected).toBe(false);
    expect(services.http.requests.filter((r) => r.url.endsWith("/check_update.php"))).toHaveLength(1);
  });

  it("keeps a required update open on back and offers no Later", async () => {
    const services = servicesAnswering(offer('{"latest_version_code":3,"force_update":true}'));
    renderGate(services);
    await screen.findByText("A new version of Tavro One is required to continue using the app.");
    expect(screen.queryByRole("button", { name: "Later" })).toBeNull();
    await userEvent.keyboard("{Escape}");
    act(() => {
      expect(services.backButton.press()).toBe(true);
    });
    expect(screen.getByRole("dialog", { name: "Update Available" })).toBeTruthy();
  });

  it.each([
    ["the same version", offer('{"latest_version_code":2}'), 200],
    ["a code as text", offer('{"latest_version_code":"3"}'), 200],
    ["a code written 3.0", offer('{"latest_version_code":3.0}'), 200],
    ["data null", '{"success":true,"data":null}', 200],
    ["a failed status", offer('{"latest_version_code":3}'), 500],
    ["a body that is not JSON", "<html>", 200],
  ])("shows nothing for %s", async (_name, body, status) => {
    const services = servicesAnswering(body, status);
    renderGate(services);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(services.http.requests.some((r) => r.url.endsWith("/check_update.php"))).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
