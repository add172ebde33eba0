/*
 * Gathers the services that differ by where the app runs into one object, so the rest of the app
 * can use the same interfaces in a browser, in the native app and in a test. One builder fills
 * that object from the web implementations, one from the native ones and one from the in-memory
 * ones. createPlatformServices chooses between web and native when it is called; a test has to ask
 * for the in-memory set by name. No builder keeps its result, so the caller must hold on to the
 * object and pass it around.
 */
import { Capacitor } from "@capacitor/core";
import { MemoryBackButton } from "./back-button/memory";
import { createNativeBackButton } from "./back-button/native";
import type { BackButton } from "./back-button/types";
import { createWebBackButton } from "./back-button/web";
import { MemoryClipboard } from "./clipboard/memory";
import { createNativeClipboard } from "./clipboard/native";
import type { ClipboardService } from "./clipboard/types";
import { createWebClipboard } from "./clipboard/web";
import { MemoryDevice } from "./device/memory";
import { createNativeDevice } from "./device/native";
import type { DeviceSettings } from "./device/types";
import { createWebDevice } from "./device/web";
import { MemoryHttp } from "./http/memory";
import { createNativeHttp } from "./http/native";
import type { HttpService } from "./http/types";
import { createWebHttp } from "./http/web";
import { MemoryInstaller } from "./installer/memory";
import { createNativeInstaller } from "./installer/native";
import type { InstallService } from "./installer/types";
import { createWebInstaller } from "./installer/web";
import { MemoryPreferences } from "./preferences/memory";
import { createNativePreferences } from "./preferences/native";
import type { PreferencesStore } from "./preferences/types";
import { createWebPreferences } from "./preferences/web";
import { MemoryPrint } from "./print/memory";
import { createNativePrint } from "./print/native";
import type { PrintService } from "./print/types";
import { createWebPrint } from "./print/web";
import { MemorySecureStorage } from "./secure-storage/memory";
import { createNativeSecureStorage } from "./secure-storage/native";
import type { SecureStorage } from "./secure-storage/types";
import { createWebSecureStorage } from "./secure-storage/web";
import { MemoryShare } from "./share/memory";
import { createNativeShare } from "./share/native";
import type { ShareService } from "./share/types";
import { createWebShare } from "./share/web";
import { MemoryUpdates } from "./updates/memory";
import { createNativeUpdates } from "./updates/native";
import type { AppUpdates } from "./updates/types";
import { createWebUpdates } from "./updates/web";

/**
 * Typed by interface, so users of the object cannot come to depend on one implementation. A
 * service added here needs an entry in each builder below before the code compiles again.
 */
export interface PlatformServices {
  readonly preferences: PreferencesStore;
  readonly secureStorage: SecureStorage;
  readonly device: DeviceSettings;
  readonly backButton: BackButton;
  readonly clipboard: ClipboardService;
  readonly http: HttpService;
  readonly share: ShareService;
  readonly print: PrintService;
  readonly installer: InstallService;
  readonly updates: AppUpdates;
}

/** The in-memory services, typed as themselves so a test can seed them and inject failures. */
export interface MemoryServices extends PlatformServices {
  readonly preferences: MemoryPreferences;
  readonly secureStorage: MemorySecureStorage;
  readonly device: MemoryDevice;
  readonly backButton: MemoryBackButton;
  readonly clipboard: MemoryClipboard;
  readonly http: MemoryHttp;
  readonly share: MemoryShare;
  readonly print: MemoryPrint;
  /**
   * Gives a test what InstallService lacks: starts records the requests, emit and fail play the
   * events of the latest run.
   */
  readonly installer: MemoryInstaller;
  readonly updates: MemoryUpdates;
}

export function createWebServices(): PlatformServices {
  return {
    preferences: createWebPreferences(),
    secureStorage: createWebSecureStorage(),
    device: createWebDevice(),
    backButton: createWebBackButton(),
    clipboard: createWebClipboard(),
    http: createWebHttp(),
    share: createWebShare(),
    print: createWebPrint(),
    installer: createWebInstaller(),
    updates: createWebUpdates(),
  };
}

/**
 * The http and installer services made here share the TavroHttp plugin and its id counter, so
 * cancelling one's call cannot hit the other's. The one-download-at-a-time flag belongs to the
 * installer instance: two sets built side by side could download at once.
 */
export function createNativeServices(): PlatformServices {
  return {
    preferences: createNativePreferences(),
    secureStorage: createNativeSecureStorage(),
    device: createNativeDevice(),
    backButton: createNativeBackButton(),
    clipboard: createNativeClipboard(),
    http: createNativeHttp(),
    share: createNativeShare(),
    print: createNativePrint(),
    installer: createNativeInstaller(),
    updates: createNativeUpdates(),
  };
}

/**
 * Declared as MemoryServices because the wider type would hide the test-only members.
 */
export function createMemoryServices(): MemoryServices {
  return {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    device: new MemoryDevice(),
    backButton: new MemoryBackButton(),
    clipboard: new MemoryClipboard(),
    http: new MemoryHttp(),
    share: new MemoryShare(),
    print: new MemoryPrint(),
    installer: new MemoryInstaller(),
    updates: new MemoryUpdates(),
  };
}

export function createPlatformServices(): PlatformServices {
  // Only the chosen builder runs, though the modules of all the sets are imported either way.
  return Capacitor.isNativePlatform() ? createNativeServices() : createWebServices();
}
