import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";

const root = join(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");
const GENERATED_CONFIG = "android/app/src/main/assets/capacitor.config.json";

describe("the Android project", () => {
  it("asks for the permissions the app uses and nothing it does not", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions).toEqual(["android.permission.INTERNET"]);
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
  });

  it("is the app the update check compares with", () => {
    const gradle = read("android/app/build.gradle");
    expect(gradle).toMatch(/applicationId "one\.tavro\.app"/);
    expect(gradle).toMatch(/^\s*versionCode 2$/m);
    expect(gradle).toMatch(/^\s*versionName "2\.0"$/m);
    expect(read("android/app/src/main/res/values/strings.xml")).toContain(
      '<string name="app_name">Tavro One</string>',
    );
  });

  it("registers our own HTTP plugin under the name the web side asks for", () => {
    const activity = read("android/app/src/main/java/one/tavro/app/MainActivity.java");
    const plugin = read("android/app/src/main/java/one/tavro/app/http/TavroHttpPlugin.java");
    const registration = read("src/platform/http/plugin.ts");
    expect(activity).toMatch(/registerPlugin\(TavroHttpPlugin\.class\);\s*super\.onCreate/);
    expect(plugin).toContain('@CapacitorPlugin(name = "TavroHttp")');
    expect(registration).toContain('registerPlugin<NativeHttpPlugin>("TavroHttp")');
  });

  it("keeps Capacitor's HTTP off, in the config and in what the sync generated", () => {
    expect(capacitorConfig).toMatchObject({
      appId: "one.tavro.app",
      appName: "Tavro One",
      plugins: { CapacitorHttp: { enabled: false } },
    });
    // Written by `npm run android:sync`; a checkout that has not synced yet has nothing to compare.
    if (!existsSync(join(root, GENERATED_CONFIG))) return;
    const generated: unknown = JSON.parse(read(GENERATED_CONFIG));
    expect(generated).toMatchObject({
      appId: "one.tavro.app",
      appName: "Tavro One",
      plugins: { CapacitorHttp: { enabled: false } },
    });
  });
});
