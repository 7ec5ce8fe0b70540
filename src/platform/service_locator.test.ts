/*
 * Checks registration, lookup and removal against the one shared locator rather than a new one for
 * each test. The classes below serve as keys as well as values, and several tests reuse them, so
 * entries must be cleared between tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ServiceLocator, ServiceNotRegisteredError, ServiceToken, serviceLocator } from "./service_locator";

abstract class PassportDelegate {
  abstract launchLogin(): string;
}
class PassportDelegateImpl extends PassportDelegate {
  launchLogin(): string {
    return "login";
  }
}
class NavigatorProvider {}

// Without this, the delegate registered by the first test would still be found by the one that
// expects an absent entry.
afterEach(() => serviceLocator.resetForTest());

describe("ServiceLocator", () => {
  it("finds a singleton under an abstract class and a token, not under a class of the same name", () => {
    const delegate = serviceLocator.registerSingleton(PassportDelegate, new PassportDelegateImpl());
    const token = new ServiceToken<{ n: number }>("Theme");
    serviceLocator.registerSingleton(token, { n: 1 });
    expect(serviceLocator.get(PassportDelegate)).toBe(delegate);
    expect(serviceLocator.get(token)).toEqual({ n: 1 });
    // Has the same `name` as the class above but is a different object; the map compares keys by
    // identity, so registering one leaves the other absent.
    const Lookalike = class NavigatorProvider {};
    serviceLocator.registerSingleton(NavigatorProvider, new NavigatorProvider());
    expect(serviceLocator.isRegistered(Lookalike)).toBe(false);
    expect(serviceLocator.get(PassportDelegate).launchLogin()).toBe("login");
  });

  it("runs a lazy factory once, on the first get", () => {
    let made = 0;
    serviceLocator.registerLazySingleton(NavigatorProvider, () => {
      made++;
      return new NavigatorProvider();
    });
    expect(made).toBe(0);
    // Looks only for the entry, so it is true while the factory has still not run.
    expect(serviceLocator.isRegistered(NavigatorProvider)).toBe(true);
    const first = serviceLocator.get(NavigatorProvider);
    expect(serviceLocator.get(NavigatorProvider)).toBe(first);
    expect(made).toBe(1);
  });

  it("throws for an absent entry from get, and answers null from maybeGet", () => {
    expect(() => serviceLocator.get(PassportDelegate)).toThrow(ServiceNotRegisteredError);
    expect(() => serviceLocator.get(PassportDelegate)).toThrow("PassportDelegate");
    expect(serviceLocator.maybeGet(PassportDelegate)).toBeNull();
  });

  it("unregisters only the instance that is still registered", () => {
    const old = new NavigatorProvider();
    const replacement = new NavigatorProvider();
    serviceLocator.registerSingleton(NavigatorProvider, old);
    serviceLocator.registerSingleton(NavigatorProvider, replacement);
    // The second registration replaced the entry, so removal with `old` meets a different instance
    // and changes nothing.
    expect(serviceLocator.unregister(NavigatorProvider, old)).toBe(false);
    expect(serviceLocator.get(NavigatorProvider)).toBe(replacement);
    expect(serviceLocator.unregister(NavigatorProvider, replacement)).toBe(true);
    expect(serviceLocator.isRegistered(NavigatorProvider)).toBe(false);
    serviceLocator.registerSingleton(NavigatorProvider, old);
    // With no instance given, the identity check is skipped.
    expect(serviceLocator.unregister(NavigatorProvider)).toBe(true);
  });

  it("has one shared instance", () => {
    expect(ServiceLocator.instance).toBe(serviceLocator);
  });
});
