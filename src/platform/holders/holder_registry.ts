import { Bloc } from "./bloc";

// biome-ignore lint/suspicious/noExplicitAny: holders are looked up by their class, whatever it takes
export type HolderClass<T> = abstract new (...args: any[]) => T;

/** The names of the app's holders, by which each is registered before its code has arrived. */
export type HolderName =
  | "MainBloc"
  | "HomeBloc"
  | "RegistrationBloc"
  | "LoginBloc"
  | "AccountBloc"
  | "EditProfileBloc"
  | "TripBloc"
  | "TicketBloc"
  | "VehicleBloc";

/** A holder class that names itself, so that it can be registered before its code has arrived. */
interface NamedHolderClass {
  new (): unknown;
  readonly holderName: HolderName;
}

function isNamedHolderClass(
  holderClass: HolderClass<unknown>,
): holderClass is HolderClass<unknown> & NamedHolderClass {
  return typeof (holderClass as Partial<NamedHolderClass>).holderName === "string";
}

/**
 * The holders of the app: registered as lazy factories, created on first use and kept until `forgetAll`
 * (the end of a session), after which each is created afresh on its next use.
 */
export class BlocRegistry {
  readonly #factories = new Map<HolderClass<unknown>, () => unknown>();
  readonly #names = new Set<HolderName>();
  readonly #holders = new Map<HolderClass<unknown>, unknown>();

  register<T>(holderClass: HolderClass<T>, factory: () => T): this {
    this.#factories.set(holderClass, factory);
    return this;
  }

  /**
   * Registers the holder class whose `holderName` is `name` without its code: the class comes with the
   * first screen that uses it, and its holder is made then with `new`.
   */
  registerByName(name: HolderName): this {
    this.#names.add(name);
    return this;
  }

  /** The names registered with `registerByName`, in the order of registration. */
  get registeredNames(): HolderName[] {
    return [...this.#names];
  }

  /** The registered classes, in the order of registration. */
  get registeredClasses(): HolderClass<unknown>[] {
    return [...this.#factories.keys()];
  }

  get<T>(holderClass: HolderClass<T>): T {
    if (this.#holders.has(holderClass)) return this.#holders.get(holderClass) as T;
    const factory = this.#factories.get(holderClass) ?? this.#namedFactory(holderClass);
    if (!factory) throw new Error(`${holderClass.name} is not registered`);
    const holder = factory() as T;
    this.#holders.set(holderClass, holder);
    return holder;
  }

  #namedFactory(holderClass: HolderClass<unknown>): (() => unknown) | undefined {
    if (!isNamedHolderClass(holderClass) || !this.#names.has(holderClass.holderName)) return undefined;
    return () => new holderClass();
  }

  /**
   * Forgets every holder created so far, closing each; the next `get` of each makes a new one in its
   * initial state. Handlers still running finish on the forgotten holders, whose states no new screen reads.
   */
  forgetAll(): void {
    for (const holder of this.#holders.values()) if (holder instanceof Bloc) holder.close();
    this.#holders.clear();
  }
}
