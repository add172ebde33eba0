import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";
import packageJson from "../package.json";

const root = join(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");
const GENERATED_CONFIG = "android/app/src/main/assets/capacitor.config.json";
const MANIFEST = "android/app/src/main/AndroidManifest.xml";

/** The Capacitor plugins among the app's dependencies, as the sync names their Gradle modules. */
const pluginModules = Object.keys(packageJson.dependencies)
  .filter((name) => name !== "@capacitor/core" && name !== "@capacitor/android" && /capacitor/.test(name))
  .map((name) => name.replace(/^@/, "").replace("/", "-"));

describe("the Android project", () => {
  // The committed project as `npx cap sync android` leaves it (`npm test` runs the sync after its
  // build): a plugin added without a sync shows here as a missing Gradle module.
  it("builds every plugin of the platform layer", () => {
    expect(pluginModules).toHaveLength(11);
    const settings = read("android/capacitor.settings.gradle");
    const build = read("android/app/capacitor.build.gradle");
    for (const module of pluginModules) {
      expect(settings).toContain(`include ':${module}'`);
      expect(build).toContain(`implementation project(':${module}')`);
    }
  });

  it("asks for the permissions the app uses and nothing it does not", () => {
    const manifest = read(MANIFEST);
    const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions).toEqual([
      "android.permission.INTERNET",
      "android.permission.REQUEST_INSTALL_PACKAGES",
    ]);
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    expect(manifest).toContain('android:allowBackup="false"');
  });

  it("has one file provider, under the authority the share and file opener plugins ask for, for the cache only", () => {
    const providers = [...read(MANIFEST).matchAll(/<provider\b[\s\S]*?<\/provider>/g)].map((m) => m[0]);
    expect(providers).toHaveLength(1);
    const [provider = ""] = providers;
    expect(provider).toContain('android:name="androidx.core.content.FileProvider"');
    // The Gradle placeholder, so the authority is the package name the plugins build it from.
    expect(provider).toContain(`android:authorities="\${applicationId}.fileprovider"`);
    expect(provider).toContain('android:exported="false"');
    expect(provider).toContain('android:grantUriPermissions="true"');
    expect(provider).toContain('android:resource="@xml/file_paths"');
    for (const plugin of [
      "node_modules/@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java",
      "node_modules/@capawesome-team/capacitor-file-opener/android/src/main/java/io/capawesome/capacitorjs/plugins/fileopener/FileOpener.java",
    ]) {
      expect(read(plugin)).toContain('getPackageName() + ".fileprovider"');
    }
    const paths = [
      ...read("android/app/src/main/res/xml/file_paths.xml").matchAll(/<([a-z-]+-path)\b([^>]*)\/>/g),
    ];
    expect(paths.map(([, kind, attributes]) => [kind, attributes?.match(/path="([^"]*)"/)?.[1]])).toEqual([
      ["cache-path", "."],
    ]);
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

  it("registers our own plugins under the names the web side asks for", () => {
    const activity = read("android/app/src/main/java/one/tavro/app/MainActivity.java");
    expect(activity).toMatch(
      /registerPlugin\(TavroHttpPlugin\.class\);\s*registerPlugin\(SystemBarsPlugin\.class\);\s*super\.onCreate/,
    );
    for (const [java, name, ts, type] of [
      ["http/TavroHttpPlugin.java", "TavroHttp", "src/platform/http/plugin.ts", "NativeHttpPlugin"],
      [
        "bars/SystemBarsPlugin.java",
        "TavroSystemBars",
        "src/platform/device/native-bars.ts",
        "SystemBarsPlugin",
      ],
    ] as const) {
      expect(read(`android/app/src/main/java/one/tavro/app/${java}`)).toContain(
        `@CapacitorPlugin(name = "${name}")`,
      );
      expect(read(ts)).toContain(`registerPlugin<${type}>("${name}")`);
    }
  });

  it("starts on white: launch screen, window and bars, as the app's own splash", () => {
    const styles = read("android/app/src/main/res/values/styles.xml");
    const launch = styles.match(/<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/)?.[0] ?? "";
    const app = styles.match(/<style name="AppTheme" [\s\S]*?<\/style>/)?.[0] ?? "";
    expect(read("android/app/src/main/res/values/colors.xml")).toContain(
      '<color name="splash_white">#FFFFFF</color>',
    );
    for (const item of [
      "windowSplashScreenBackground",
      "android:windowBackground",
      "android:statusBarColor",
      "android:navigationBarColor",
      "android:navigationBarDividerColor",
    ]) {
      expect(launch).toMatch(new RegExp(`<item name="${item}"[^>]*>@color/splash_white<`));
      if (item !== "windowSplashScreenBackground") {
        expect(app).toMatch(new RegExp(`<item name="${item}"[^>]*>@color/splash_white<`));
      }
    }
    expect(read("android/app/src/main/res/values/ic_launcher_background.xml")).toContain(">#FFFFFF<");
    expect(capacitorConfig.android?.backgroundColor).toBe("#FFFFFF");
    expect(capacitorConfig.plugins?.StatusBar).toEqual({
      overlaysWebView: false,
      backgroundColor: "#FFFFFF",
      style: "LIGHT",
    });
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
