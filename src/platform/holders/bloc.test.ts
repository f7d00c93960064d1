/*
 * Tests the state holder and the registry that creates holders. One recording holder appends a
 * word to its state at each step, so the final array shows the order in which handlers ran.
 * Handlers are held open by promises that the test resolves itself, which makes the interleaving
 * exact without timers.
 */
import { describe, expect, it } from "vitest";
import { Bloc } from "./bloc";
import { BlocRegistry } from "./bloc_registry";
import { setErrorHook } from "./error_hook";

/**
 * Carries the promise its handler waits for, so the test decides when the handler goes on.
 */
class Slow {
  constructor(readonly release: Promise<void>) {}
}
class Fast {}
class Fails {}
class Unhandled {}

/**
 * Each emit copies the current state and appends to it. The state is read again after the await,
 * so words added meanwhile by another handler are kept.
 */
class RecordingBloc extends Bloc<object, string[]> {
  constructor() {
    super([]);
    this.on(Slow, async (event) => {
      this.emit([...this.state, "slow started"]);
      await event.release;
      this.emit([...this.state, "slow ended"]);
    });
    this.on(Fast, async () => {
      await Promise.resolve();
      this.emit([...this.state, "fast"]);
    });
    // Throws after an await, so the failure arrives as a rejected promise and not as a synchronous
    // throw.
    this.on(Fails, async () => {
      await Promise.resolve();
      throw new Error("request failed");
    });
  }
}

describe("Bloc", () => {
  it("starts every handler at once, so two handlers interleave at their awaits", async () => {
    const bloc = new RecordingBloc();
    const seen: string[][] = [];
    bloc.subscribe((state) => seen.push(state));
    let release = () => {};
    // The handler runs up to its first await inside `add`, so "slow started" is in the state
    // before Fast is added. The promise is kept, not awaited, since it settles only after
    // `release`.
    const slow = bloc.add(new Slow(new Promise((resolve) => (release = resolve))));
    await bloc.add(new Fast());
    expect(bloc.state).toEqual(["slow started", "fast"]);
    release();
    await slow;
    expect(bloc.state).toEqual(["slow started", "fast", "slow ended"]);
    // Three emits, three calls: subscribing does not deliver the initial empty state.
    expect(seen).toHaveLength(3);
  });

  it("ends a failing handler without an emit and reports the failure once", async () => {
    const reported: string[] = [];
    // The hook is module-wide, so it receives the failures of any holder from here on.
    setErrorHook((_error, where) => reported.push(where));
    const bloc = new RecordingBloc();
    await expect(bloc.add(new Fails())).resolves.toBeUndefined();
    await bloc.add(new Unhandled());
    expect(bloc.state).toEqual([]);
    // A failing handler is reported as holder and event, a missing handler under the holder's name
    // alone.
    expect(reported).toEqual(["RecordingBloc.Fails", "RecordingBloc"]);
  });
});

describe("BlocRegistry", () => {
  it("creates each holder on first use, once, and keeps the order of registration", () => {
    const created: string[] = [];
    class First {}
    class Second {}
    const registry = new BlocRegistry()
      .register(First, () => {
        created.push("first");
        return new First();
      })
      .register(Second, () => {
        created.push("second");
        return new Second();
      });
    expect(registry.registeredClasses).toEqual([First, Second]);
    expect(created).toEqual([]);
    // Two lookups give one object, and the list below shows that the factory ran once and that
    // First, never asked for, was not made.
    expect(registry.get(Second)).toBe(registry.get(Second));
    expect(created).toEqual(["second"]);
    expect(() => registry.get(Fast)).toThrow("Fast is not registered");
  });

  it("makes a holder registered by name from its class on first use, and keeps the order of the names", () => {
    class Named {
      static readonly holderName = "HomeBloc";
      readonly made = Date.now();
    }
    class Unnamed {}
    class Other {
      static readonly holderName = "MainBloc";
      readonly made = Date.now();
    }
    const registry = new BlocRegistry().registerByName("HomeBloc").registerByName("TripBloc");
    expect(registry.registeredNames).toEqual(["HomeBloc", "TripBloc"]);
    // The registry has seen only the name until now; the class passed here carries the matching
    // `holderName` and is made with `new`.
    const first = registry.get(Named);
    expect(first).toBeInstanceOf(Named);
    expect(registry.get(Named)).toBe(first);
    registry.forgetAll();
    expect(registry.get(Named)).not.toBe(first);
    expect(() => registry.get(Unnamed)).toThrow("Unnamed is not registered");
    // Having a `holderName` is not enough: "MainBloc" was not registered here.
    expect(() => registry.get(Other)).toThrow("Other is not registered");
    // @ts-expect-error: a name that no holder has
    registry.registerByName("HomeBlocs");
  });

  it("forgetAll makes every holder afresh on its next use; a late emit stays with the forgotten one", async () => {
    const registry = new BlocRegistry().register(RecordingBloc, () => new RecordingBloc());
    const old = registry.get(RecordingBloc);
    const seenByOld: string[][] = [];
    old.subscribe((state) => seenByOld.push(state));
    let release = () => {};
    // The handler is now waiting inside the old holder, which has already emitted "slow started".
    const inFlight = old.add(new Slow(new Promise((resolve) => (release = resolve))));

    registry.forgetAll();
    const fresh = registry.get(RecordingBloc);
    const seenByFresh: string[][] = [];
    fresh.subscribe((state) => seenByFresh.push(state));
    expect(fresh).not.toBe(old);
    expect(fresh.state).toEqual([]);

    release();
    await inFlight;
    // Closing does not cancel a running handler or drop subscribers: the old holder still emits to
    // its own listener, while the fresh one keeps its empty state.
    expect(old.state).toEqual(["slow started", "slow ended"]);
    expect(seenByOld.at(-1)).toEqual(["slow started", "slow ended"]);
    expect(fresh.state).toEqual([]);
    expect(seenByFresh).toEqual([]);
    expect(registry.get(RecordingBloc)).toBe(fresh);
  });
});
