/*
 * Pins down the bus's delivery rules: events arrive after fire returns, in firing order, and reach
 * only listeners that were subscribed at firing and still are at delivery. Each test makes its own
 * bus, so no listeners carry over between tests.
 */
import { describe, expect, it } from "vitest";
import { SingleChoiceBean } from "../bean/choice_bean";
import { EventBus } from "./event_bus";
import { FrashGunEvent, FuelTypeEvent, PreferSingleChoiceEvent } from "./gas_events";

/**
 * A timer runs after the queued microtasks, so awaiting it lets the pending deliveries finish.
 */
const afterDelivery = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("event bus", () => {
  it("delivers after fire returns, in firing order, by type", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(FuelTypeEvent).subscribe((e) => seen.push(`type ${e.fuelType}`));
    bus.on(PreferSingleChoiceEvent).subscribe((e) => seen.push(`row ${e.groupId}`));
    bus.on().subscribe((e) => seen.push(`any ${(e as object).constructor.name}`));
    bus.fire(new FuelTypeEvent("柴油"));
    bus.fire(new PreferSingleChoiceEvent(2));
    bus.fire(new FrashGunEvent([new SingleChoiceBean({ text: "3" })]));
    // Still empty, because the deliveries wait in microtasks until this test awaits.
    expect(seen).toEqual([]);
    await afterDelivery();
    // For one event, listeners run in subscription order, hence "type" and "row" before "any".
    expect(seen).toEqual([
      "type 柴油",
      "any FuelTypeEvent",
      "row 2",
      "any PreferSingleChoiceEvent",
      "any FrashGunEvent",
    ]);
  });

  it("drops what is fired before anyone listens, and replays nothing", async () => {
    const bus = new EventBus();
    // With no listeners, fire returns at once and queues nothing.
    bus.fire(new FuelTypeEvent("汽油"));
    const seen: string[] = [];
    const sub = bus.on(FuelTypeEvent).subscribe((e) => seen.push(e.fuelType));
    await afterDelivery();
    expect(seen).toEqual([]);
    bus.fire(new FuelTypeEvent("天然气"));
    // a view that goes away before delivery hears nothing more
    sub.unsubscribe();
    // Delivery rechecks the listener set, so the queued event skips the removed listener.
    await afterDelivery();
    expect(seen).toEqual([]);
  });

  it("a listener that joins after fire does not get that event", async () => {
    const bus = new EventBus();
    const early: number[] = [];
    const late: number[] = [];
    bus.on(PreferSingleChoiceEvent).subscribe((e) => early.push(e.groupId));
    bus.fire(new PreferSingleChoiceEvent(1));
    bus.on(PreferSingleChoiceEvent).subscribe((e) => late.push(e.groupId));
    await afterDelivery();
    expect([early, late]).toEqual([[1], []]);
  });

  it("destroy ends every view", async () => {
    const bus = new EventBus();
    let completed = false;
    bus.destroy();
    // Subscribing to a closed bus completes at once, inside subscribe.
    bus.on().subscribe({ complete: () => (completed = true) });
    bus.fire(new FuelTypeEvent("汽油"));
    await afterDelivery();
    expect(completed).toBe(true);
  });
});
