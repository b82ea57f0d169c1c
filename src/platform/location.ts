// The device position through navigator.geolocation and the Permissions API.

/** A position in degrees; the same shape as the app's own LatLng. */
export interface DevicePosition {
  readonly lat: number;
  readonly lng: number;
}

/**
 * "denied": not granted, may be asked; "deniedForever": the browser will not ask
 * again; "unableToDetermine": the browser cannot tell before asking.
 */
export type LocationPermission =
  "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export type LocationErrorCode = "permissionDenied" | "unavailable" | "timeout";

/** A failed position request. */
export class LocationError extends Error {
  readonly code: LocationErrorCode;

  constructor(code: LocationErrorCode, message: string) {
    super(message);
    this.name = "LocationError";
    this.code = code;
  }
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the rider (the browser's prompt); gives the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at high accuracy; fails with a `LocationError`. */
  getCurrentPosition(): Promise<DevicePosition>;
}

/** How long a position may take once permitted. */
export const POSITION_TIMEOUT_MS = 15_000;
// Some browsers never call back at all; this ends the wait a little after the timeout.
const GUARD_MARGIN_MS = 5_000;

type PermissionQuery = (descriptor: { name: "geolocation" }) => Promise<{ state: string }>;

export interface BrowserLocationDeps {
  readonly geolocation?: Geolocation | undefined;
  readonly queryPermission?: PermissionQuery | undefined;
  readonly timeoutMs?: number;
}

function defaultQuery(): PermissionQuery | undefined {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions) return undefined;
  return (descriptor) => permissions.query(descriptor as PermissionDescriptor);
}

function permissionOf(state: string): LocationPermission {
  switch (state) {
    case "granted":
      return "whileInUse";
    case "denied":
      return "deniedForever";
    case "prompt":
      return "denied";
    default:
      return "unableToDetermine";
  }
}

function locationErrorOf(error: GeolocationPositionError): LocationError {
  switch (error.code) {
    case 1:
      return new LocationError("permissionDenied", "Location permission denied");
    case 3:
      return new LocationError("timeout", "Location request timed out");
    default:
      return new LocationError("unavailable", "Location unavailable");
  }
}

export class BrowserLocationService implements LocationService {
  readonly #geolocation: Geolocation | undefined;
  readonly #query: PermissionQuery | undefined;
  readonly #timeoutMs: number;

  constructor(deps: BrowserLocationDeps = {}) {
    this.#geolocation =
      "geolocation" in deps ? deps.geolocation : globalThis.navigator?.geolocation;
    this.#query = "queryPermission" in deps ? deps.queryPermission : defaultQuery();
    this.#timeoutMs = deps.timeoutMs ?? POSITION_TIMEOUT_MS;
  }

  /** A browser cannot see the device's location switch; it can only lack the API. */
  async isLocationServiceEnabled(): Promise<boolean> {
    return this.#geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.#query) return "unableToDetermine";
    try {
      return permissionOf((await this.#query({ name: "geolocation" })).state);
    } catch {
      return "unableToDetermine";
    }
  }

  /** Browsers ask when a position is first requested, so asking is one position request. */
  async requestPermission(): Promise<LocationPermission> {
    let refused = false;
    try {
      await this.#position(false);
    } catch (error) {
      refused = error instanceof LocationError && error.code === "permissionDenied";
    }
    const after = await this.checkPermission();
    if (after !== "unableToDetermine") return after;
    return refused ? "denied" : "whileInUse";
  }

  getCurrentPosition(): Promise<DevicePosition> {
    return this.#position(true);
  }

  #position(guarded: boolean): Promise<DevicePosition> {
    const geolocation = this.#geolocation;
    if (!geolocation) {
      return Promise.reject(new LocationError("unavailable", "Location service unavailable"));
    }
    return new Promise<DevicePosition>((resolve, reject) => {
      // The browser's own timeout does not run while its permission prompt is open, so the
      // prompt (asking) is never cut short; a granted request is.
      const guard = guarded
        ? setTimeout(
            () => reject(new LocationError("timeout", "Location request timed out")),
            this.#timeoutMs + GUARD_MARGIN_MS,
          )
        : undefined;
      geolocation.getCurrentPosition(
        (position) => {
          clearTimeout(guard);
          resolve({ lat: position.coords.latitude, lng: position.coords.longitude });
        },
        (error) => {
          clearTimeout(guard);
          reject(locationErrorOf(error));
        },
        { enableHighAccuracy: true, timeout: this.#timeoutMs, maximumAge: 0 },
      );
    });
  }
}
