/*
 * Checks the committed Android project by reading its files, without building or running anything.
 * The tests read manifests, Gradle files, resources and Java sources as text and hold them against
 * package.json, the Capacitor config and the TypeScript that calls the plugins. Paths go through
 * one reader that starts at the repository root, and a missing file throws there, so it fails the
 * test that asked for it. The launcher icons are the exception to reading text: a small PNG
 * decoder turns them into pixels. The tests share only constants, so they can run in any order,
 * but node_modules must be installed because some of them look inside the plugins' packages.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";
import packageJson from "../package.json";

/**
 * Taken from this file's own folder, so the tests find the project whatever directory they are
 * started from.
 */
const root = join(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");
const GENERATED_CONFIG = "android/app/src/main/assets/capacitor.config.json";
const MANIFEST = "android/app/src/main/AndroidManifest.xml";

/** The Capacitor plugins among the app's dependencies, as the sync names their Gradle modules. */
const pluginPackages = Object.keys(packageJson.dependencies).filter(
  (name) => name !== "@capacitor/core" && name !== "@capacitor/android" && /capacitor/.test(name),
);
const pluginModules = pluginPackages.map((name) => name.replace(/^@/, "").replace("/", "-"));

/** The RGBA pixels of an 8-bit, non-interlaced RGBA PNG, as the icon script writes them. */
function readPng(path: string): {
  size: number;
  alpha: (x: number, y: number) => number;
  rgba: (x: number, y: number) => number[];
} {
  // The fixed offsets follow from the PNG layout: an 8-byte signature, then the header chunk's
  // length and type, so its data starts at byte 16 with width and height.
  const file = readFileSync(join(root, path));
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  // Bit depth 8, colour type 6 (RGBA) and no interlacing are what the decoding below relies on.
  // Comparing width with height also demands a square icon, which is why one size is enough in the
  // result.
  expect([file[24], file[25], file[28], width]).toEqual([8, 6, 0, height]);
  const data: Buffer[] = [];
  // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step
  // of 12 plus the length. The compressed image may be split over several IDAT chunks, which form
  // one zlib stream and must be joined before inflating.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    if (file.toString("latin1", at + 4, at + 8) === "IDAT") data.push(file.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each inflated row starts with one filter byte, so rows lie stride + 1 bytes apart in raw but
    // only stride apart in pixels.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const byte = raw[y * (stride + 1) + 1 + x] ?? 0;
      // Filters predict a byte from neighbours already decoded: the same channel one pixel (4
      // bytes) to the left, the one above, and the one above left. Beyond the image's edge they
      // count as 0. Reading from pixels and not from raw makes the top-to-bottom, left-to-right
      // order necessary.
      const left = x >= 4 ? (pixels[y * stride + x - 4] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const corner = x >= 4 && y > 0 ? (pixels[(y - 1) * stride + x - 4] ?? 0) : 0;
      // The Paeth predictor takes the neighbour closest to left + up - corner, with ties going to
      // left, then up. With left 100, up 50 and corner 60 the guess is 90, at distances 10, 40 and
      // 30, so left wins.
      const guess = left + up - corner;
      const nearest =
        Math.abs(guess - left) <= Math.abs(guess - up) && Math.abs(guess - left) <= Math.abs(guess - corner)
          ? left
          : Math.abs(guess - up) <= Math.abs(guess - corner)
            ? up
            : corner;
      // The filter byte, 0 to 4, picks from this list: none, left, up, the floored average of
      // both, or Paeth.
      const predictor = [0, left, up, (left + up) >> 1, nearest][filter ?? 0] ?? 0;
      // PNG filtering works modulo 256: a stored byte of 200 with a predictor of 100 gives 300,
      // which is kept as 44.
      pixels[y * stride + x] = (byte + predictor) & 0xff;
    }
  }
  const rgba = (x: number, y: number) => [...pixels.subarray(y * stride + x * 4, y * stride + x * 4 + 4)];
  return { size: width, alpha: (x, y) => rgba(x, y)[3] ?? 0, rgba };
}

describe("the Android project", () => {
  // The committed project as `npx cap sync android` leaves it (`npm test` runs the sync after its
  // build): a plugin added without a sync shows here as a missing Gradle module.
  it("builds every plugin of the platform layer", () => {
    // A fixed count guards the loop below, which would pass without checking anything if the name
    // filter matched no package. Adding or removing a plugin means changing this number too.
    expect(pluginModules).toHaveLength(10);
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
    // The whole list is compared, in the manifest's order, so an extra permission fails as surely
    // as a missing one.
    expect(permissions).toEqual([
      "android.permission.INTERNET",
      "android.permission.REQUEST_INSTALL_PACKAGES",
    ]);
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    // What a plugin's manifest asks for ends up in the app's: the update download is our own
    // plugin's, into the cache folder, so nothing asks for storage.
    for (const name of pluginPackages) {
      const pluginManifest = join("node_modules", name, "android/src/main/AndroidManifest.xml");
      // A plugin without a manifest of its own at this path adds no permissions from there, so it
      // is passed over.
      if (existsSync(join(root, pluginManifest))) expect(read(pluginManifest)).not.toMatch(/STORAGE/);
    }
  });

  it("lets no credential or saved branch leave the device by backup or transfer to a new phone", () => {
    const manifest = read(MANIFEST);
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    // Collects the domains in file order, and only those excluded from their root (path ".");
    // excluding a subfolder does not count.
    const excluded = (rules: string) =>
      [...rules.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map((m) => m[1]);
    const everything = ["root", "file", "database", "sharedpref", "external"];
    const backup = read("android/app/src/main/res/xml/backup_rules.xml");
    expect(excluded(backup)).toEqual(everything);
    const extraction = read("android/app/src/main/res/xml/data_extraction_rules.xml");
    for (const kind of ["cloud-backup", "device-transfer"]) {
      // The two kinds of transfer have separate sections, and each must exclude the full list
      // itself. If a section is absent, the empty string gives an empty list and the comparison
      // fails.
      const section = extraction.match(new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`))?.[1] ?? "";
      expect(excluded(section)).toEqual(everything);
    }
    // The lists above see only exclusions, so an include rule has to be looked for separately.
    for (const rules of [backup, extraction]) expect(rules).not.toContain("<include");
  });

  it("allows plain HTTP to no host through the platform's HTTP stack", () => {
    // The app's own HTTP core keeps plain HTTP for private addresses by its own rule.
    const config = read("android/app/src/main/res/xml/network_security_config.xml");
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    // A rule for a single domain can override the base, so the permission must not appear anywhere
    // in the file.
    expect(config).not.toMatch(/cleartextTrafficPermitted="true"/);
  });

  it("has a round legacy round icon: a green disc to its rim, clear beyond it", () => {
    for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
      const icon = readPng(`android/app/src/main/res/mipmap-${density}/ic_launcher_round.png`);
      // Distances scale with the icon. At 48 pixels the centre is 24 and the radius 22, so the
      // inner sample lies 20.24 out; at 45 degrees that is pixel (38, 10). The sine is subtracted
      // because rows count downwards.
      const centre = icon.size / 2;
      const radius = (44 / 48) * centre;
      const at = (distance: number, degrees: number): [number, number] => [
        Math.round(centre + distance * Math.cos((degrees * Math.PI) / 180)),
        Math.round(centre - distance * Math.sin((degrees * Math.PI) / 180)),
      ];
      for (let degrees = 0; degrees < 360; degrees += 45) {
        // Just inside the rim the mark's green shows all round (a tile on a white disc would show white).
        const [red, green, , alpha] = icon.rgba(...at(radius * 0.92, degrees));
        expect(alpha).toBe(255);
        // White has equal red and green and so cannot pass; green must lead red by more than 60.
        expect(green).toBeGreaterThan((red ?? 0) + 60);
        // Just outside it, nothing: not the corner of a square tile.
        expect(icon.alpha(...at(radius * 1.12, degrees))).toBe(0);
      }
    }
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
      // Read from the installed plugins' own sources, so an upgrade that changes the authority
      // they ask for fails here.
      expect(read(plugin)).toContain('getPackageName() + ".fileprovider"');
    }
    const paths = [
      ...read("android/app/src/main/res/xml/file_paths.xml").matchAll(/<([a-z-]+-path)\b([^>]*)\/>/g),
    ];
    // Comparing the full list of path elements means that a second shared folder, or one outside
    // the cache, fails.
    expect(paths.map(([, kind, attributes]) => [kind, attributes?.match(/path="([^"]*)"/)?.[1]])).toEqual([
      ["cache-path", "."],
    ]);
  });

  it("is the app the update check compares with", () => {
    const gradle = read("android/app/build.gradle");
    expect(gradle).toMatch(/applicationId "one\.tavro\.app"/);
    // The m flag ties the pattern to one whole line, so a versionCode of 20 does not pass for 2.
    expect(gradle).toMatch(/^\s*versionCode 2$/m);
    expect(gradle).toMatch(/^\s*versionName "2\.0"$/m);
    expect(read("android/app/src/main/res/values/strings.xml")).toContain(
      '<string name="app_name">Tavro One</string>',
    );
  });

  it("registers our own plugins under the names the web side asks for", () => {
    const activity = read("android/app/src/main/java/one/tavro/app/MainActivity.java");
    // The order matters: Capacitor's activity builds its bridge in super.onCreate, so plugins
    // registered after it would not be part of that bridge.
    expect(activity).toMatch(
      /registerPlugin\(TavroHttpPlugin\.class\);\s*registerPlugin\(SystemBarsPlugin\.class\);\s*super\.onCreate/,
    );
    // Each row pairs a Java class with the TypeScript that calls it. The two sides are joined only
    // by the name string, which neither compiler checks against the other.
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
    // The closing quote and the space after it keep this from matching styles whose names merely
    // begin with AppTheme, such as the launch style above.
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
      // The splash background is required of the launch theme only; the window and bar colours
      // must be the same in both themes, so that nothing changes colour when one gives way to the
      // other.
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
    // The generated copy is what is packaged with the app's assets, so a config changed without a
    // new sync shows up here.
    const generated: unknown = JSON.parse(read(GENERATED_CONFIG));
    expect(generated).toMatchObject({
      appId: "one.tavro.app",
      appName: "Tavro One",
      plugins: { CapacitorHttp: { enabled: false } },
    });
  });
});
