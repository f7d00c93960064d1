import { createContext, type ReactNode, useContext } from "react";
import type { Bloc } from "./bloc";
import type { BlocRegistry, HolderClass } from "./holder_registry";
import { useWhileOnStack } from "./stack_hooks";

// The registry as the screens reach it: provided above them, with the hooks that find a holder and its state.
export { BlocRegistry, type HolderName } from "./holder_registry";

const RegistryContext = createContext<BlocRegistry | null>(null);

export function BlocRegistryProvider({
  registry,
  children,
}: {
  registry: BlocRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): BlocRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("no BlocRegistryProvider above this component");
  return registry;
}

export function useBloc<T>(holderClass: HolderClass<T>): T {
  return useRegistry().get(holderClass);
}

/**
 * Redraws the calling component from every state the holder emits, while its screen is on the stack: a
 * screen that has been left keeps the state it showed last while it slides out.
 */
export function useBlocState<S>(bloc: Bloc<object, S>): S {
  return useWhileOnStack(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
}
