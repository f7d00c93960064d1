import { type ComponentType, type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { reportUncaughtError } from "./error_hook";

/** What stands in for a screen while its code is on its way; after a failed fetch it offers a retry. */
export type PlaceholderProps = { readonly failed: boolean; readonly onRetry: () => void };

/** A screen whose code is fetched when it is first drawn or preloaded, and kept from then on. */
export interface OnDemandScreen<P> {
  (props: P): ReactElement;
  /** Starts fetching the code (once; again after a failure); resolves when it is there. */
  preload(): Promise<void>;
}

/**
 * The screen that `load` brings, usable at once: until its code has arrived, `Placeholder` is drawn in its
 * place; once it has, the screen itself, at once for every later use.
 */
export function onDemandScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<PlaceholderProps>,
): OnDemandScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function OnDemand(props: P): ReactElement {
    const [, setArrived] = useState<ComponentType<P>>();
    const [failed, setFailed] = useState(false);
    const shown = useRef(true);
    const drewPlaceholder = useRef(false);
    const fetchHere = useCallback(() => {
      setFailed(false);
      fetchCode().then(
        (component) => shown.current && setArrived(() => component),
        (error: unknown) => {
          if (!shown.current) return;
          reportUncaughtError(error, "Fetching a screen");
          setFailed(true);
        },
      );
    }, []);
    useEffect(() => {
      shown.current = true;
      // also when the code arrived between the placeholder's draw and this effect: it draws the screen then
      if (drewPlaceholder.current) fetchHere();
      return () => {
        shown.current = false;
      };
    }, [fetchHere]);
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    drewPlaceholder.current = true;
    return <Placeholder failed={failed} onRetry={fetchHere} />;
  }

  return Object.assign(OnDemand, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        (error: unknown) => reportUncaughtError(error, "Prefetching a screen"),
      ),
  });
}
