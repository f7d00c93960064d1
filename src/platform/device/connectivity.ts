import { isNativePlatform } from "./native_platform";

/** How long the reachability probe may take before the host counts as unreachable. */
export const probeTimeoutMs = 5000;

/**
 * Whether the phone can reach `host` at all. The web has no name-resolution interface: a request to the
 * host that gets any answer (opaque, so nothing of it is read) within the time-out counts as reachable. The
 * native shells first ask the platform whether there is a network. Any failure gives false.
 */
export async function canReachHost(host: string): Promise<boolean> {
  try {
    if (isNativePlatform()) {
      const { Network } = await import("@capacitor/network");
      if (!(await Network.getStatus()).connected) return false;
    } else if (globalThis.navigator?.onLine === false) {
      return false;
    }
    await fetch(`https://${host}/`, {
      mode: "no-cors",
      cache: "no-store",
      credentials: "omit",
      signal: AbortSignal.timeout(probeTimeoutMs),
    });
    return true;
  } catch {
    return false;
  }
}
