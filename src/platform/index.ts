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
import { MemoryPreferences } from "./preferences/memory";
import { createNativePreferences } from "./preferences/native";
import type { PreferencesStore } from "./preferences/types";
import { createWebPreferences } from "./preferences/web";
import { MemorySecureStorage } from "./secure-storage/memory";
import { createNativeSecureStorage } from "./secure-storage/native";
import type { SecureStorage } from "./secure-storage/types";
import { createWebSecureStorage } from "./secure-storage/web";

export interface PlatformServices {
  readonly preferences: PreferencesStore;
  readonly secureStorage: SecureStorage;
  readonly device: DeviceSettings;
  readonly backButton: BackButton;
  readonly http: HttpService;
  readonly clipboard: ClipboardService;
}

/** The in-memory services, typed as themselves so a test can seed them and inject failures. */
export interface MemoryServices extends PlatformServices {
  readonly preferences: MemoryPreferences;
  readonly secureStorage: MemorySecureStorage;
  readonly device: MemoryDevice;
  readonly backButton: MemoryBackButton;
  readonly http: MemoryHttp;
  readonly clipboard: MemoryClipboard;
}

export function createWebServices(): PlatformServices {
  return {
    preferences: createWebPreferences(),
    secureStorage: createWebSecureStorage(),
    device: createWebDevice(),
    backButton: createWebBackButton(),
    http: createWebHttp(),
    clipboard: createWebClipboard(),
  };
}

export function createNativeServices(): PlatformServices {
  return {
    preferences: createNativePreferences(),
    secureStorage: createNativeSecureStorage(),
    device: createNativeDevice(),
    backButton: createNativeBackButton(),
    http: createNativeHttp(),
    clipboard: createNativeClipboard(),
  };
}

export function createMemoryServices(): MemoryServices {
  return {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    device: new MemoryDevice(),
    backButton: new MemoryBackButton(),
    http: new MemoryHttp(),
    clipboard: new MemoryClipboard(),
  };
}

export function createPlatformServices(): PlatformServices {
  return Capacitor.isNativePlatform() ? createNativeServices() : createWebServices();
}
