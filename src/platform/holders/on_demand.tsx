import { type ComponentType, type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { linkStyleSheet } from "../view/document";
import { reportUncaughtError } from "./error_hook";

/** What stands in for a screen while its code is on its way; after a failed fetch it offers a retry. */
export type PlaceholderProps = { readonly failed: boolean; readonly onRetry: () => void };

/** A screen whose code is fetched when it is first drawn or preloaded, and kept from then on. */
export interface OnDemandScreen<P> {
  (props: P): ReactElement;
  /** Starts fetching the code (once; again after a failure); resolves when it is there. */
  preload(): Promise<void>;
}

/** Code fetched on demand: `fetch` brings it once and keeps it; after a failed fetch, the next one tries again. */
export interface OnDemandCode<M> {
  fetch(): Promise<M>;
}

/**
 * The module that `load` imports, whose built file lies at `address` and whose style sheets at `styles`
 * (relative to the page). A browser may remember a failed import of an address for the life of the page and
 * fail every later one at once, so a fetch after a failure imports the same file under an address of its
 * own, after linking its style sheets afresh (`load` brings them itself). That is sound only for a file that
 * imports nothing but the start-up script, which is loaded by then.
 */
export function onDemandCode<M>(
  load: () => Promise<M>,
  address: string,
  styles: readonly string[] = [],
): OnDemandCode<M> {
  let pending: Promise<M> | undefined;
  let failures = 0;
  const importAgain = async () => {
    const retry = `?retry=${failures}`;
    await Promise.all(styles.map((style) => linkStyleSheet(`${style}${retry}`)));
    return import(/* @vite-ignore */ new URL(`${address}${retry}`, document.baseURI).href) as Promise<M>;
  };
  return {
    fetch() {
      pending ??= (failures === 0 ? load() : importAgain()).catch((error: unknown) => {
        pending = undefined;
        failures += 1;
        throw error;
      });
      return pending;
    },
  };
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
    const drawnWithoutCode = loaded === undefined;
    useEffect(() => {
      shown.current = true;
      // Also when the code has arrived since the placeholder was drawn: the fetch then settles at once and
      // draws the screen, which nothing else would.
      if (drawnWithoutCode) fetchHere();
      return () => {
        shown.current = false;
      };
    }, [fetchHere, drawnWithoutCode]);
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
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
