/*
 * Plays the life of a service worker through fakes and checks what createWebUpdates makes of it.
 * setUp passes the fakes in as dependencies and keeps the callbacks for page load and return to
 * the foreground, so a test decides when they fire. After setUp a test first awaits loaded(),
 * since the registration is watched only from then on. Then install() or a controllerchange event
 * drives the updater, and the announced and reload spies show the outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebUpdates, type RegistrationLike, type WorkerContainerLike, type WorkerLike } from "./web";

class FakeWorker extends EventTarget implements WorkerLike {
  state = "installing";
  readonly messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

class FakeRegistration extends EventTarget implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  updates = 0;
  update(): Promise<unknown> {
    this.updates++;
    return Promise.resolve();
  }
  /** The browser found a new worker script and installs it beside the active one. */
  install(worker: FakeWorker): void {
    // The order follows what the updater reads: installing must be set when updatefound fires, and
    // the worker must sit in waiting before its statechange, because the handler then looks at
    // registration.waiting. With the last two steps swapped, nothing would be announced.
    this.installing = worker;
    this.dispatchEvent(new Event("updatefound"));
    this.installing = null;
    this.waiting = worker;
    worker.become("installed");
  }
}

class FakeContainer extends EventTarget implements WorkerContainerLike {
  readonly registered: string[] = [];
  constructor(private readonly registration: FakeRegistration) {
    super();
  }
  register(url: string): Promise<RegistrationLike> {
    this.registered.push(url);
    return Promise.resolve(this.registration);
  }
}

function setUp(registration = new FakeRegistration()) {
  const container = new FakeContainer(registration);
  const reload = vi.fn();
  let load = () => {};
  let visible = () => {};
  const updates = createWebUpdates({
    serviceWorker: container,
    offersPackages: false,
    reload,
    whenLoaded: (start) => {
      load = start;
    },
    onVisible: (listener) => {
      visible = listener;
    },
  });
  const announced = vi.fn();
  updates.onVersionWaiting(announced);
  // Registration settles through a promise, so the updater starts watching in a microtask after
  // load(); the awaits let that happen before a test goes on.
  const loaded = async () => {
    load();
    await Promise.resolve();
    await Promise.resolve();
  };
  // The arrow looks visible up at call time. The updater replaces the initial empty function only
  // after registration, so passing the variable itself would hand out the empty one.
  return { registration, container, updates, reload, announced, loaded, visible: () => visible() };
}

describe("web app updates through the service worker", () => {
  it("registers once the page has loaded, announces a new version and hands over to it with one reload", async () => {
    const running = new FakeWorker();
    const registration = new FakeRegistration();
    registration.active = running;
    const { container, updates, reload, announced, loaded, visible } = setUp(registration);
    expect(container.registered).toEqual([]);
    await loaded();
    expect(container.registered).toEqual(["./sw.js"]);
    expect(announced).not.toHaveBeenCalled();

    const next = new FakeWorker();
    registration.install(next);
    expect(announced).toHaveBeenCalledTimes(1);
    // A listener that comes later hears of the waiting version at once.
    const later = vi.fn();
    updates.onVersionWaiting(later);
    expect(later).toHaveBeenCalledTimes(1);

    updates.activateWaitingVersion();
    expect(next.messages).toEqual([{ type: "SKIP_WAITING" }]);
    container.dispatchEvent(new Event("controllerchange"));
    // The second event finds reloading already set and is dropped, so the count stays at 1.
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).toHaveBeenCalledTimes(1);

    visible();
    expect(registration.updates).toBe(1);
  });

  it("a first install takes over by itself: nothing is announced and nothing reloads", async () => {
    const { registration, container, reload, announced, loaded } = setUp();
    await loaded();
    const first = new FakeWorker();
    registration.install(first);
    // During install() the active slot was still null, so the waiting worker was not offered; now
    // it moves on to active, as a first install does.
    registration.waiting = null;
    registration.active = first;
    container.dispatchEvent(new Event("controllerchange"));
    expect(announced).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it("a version already waiting at start is announced; a hand-over this page did not ask for does not reload it", async () => {
    const registration = new FakeRegistration();
    registration.active = new FakeWorker();
    registration.waiting = new FakeWorker();
    const { container, reload, announced, loaded } = setUp(registration);
    await loaded();
    expect(announced).toHaveBeenCalledTimes(1);
    // Another tab chose "Reload".
    container.dispatchEvent(new Event("controllerchange"));
    // activateWaitingVersion was not called here, so asked is still false and the event is
    // ignored.
    expect(reload).not.toHaveBeenCalled();
  });

  it("without service workers it neither registers nor announces", () => {
    const updates = createWebUpdates({
      serviceWorker: undefined,
      offersPackages: true,
      reload: () => {},
      // This would start at once if called, but without a container the updater does not get to
      // it.
      whenLoaded: (start) => start(),
      onVisible: () => {},
    });
    const announced = vi.fn();
    updates.onVersionWaiting(announced);
    updates.activateWaitingVersion();
    expect(announced).not.toHaveBeenCalled();
    expect(updates.offersPackages).toBe(true);
  });
});
