import {
  type DevicePosition,
  LocationError,
  type LocationPermission,
  type LocationService,
} from "./location";

/** A location service whose answers a test sets. */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = "whileInUse";
  /** What the rider answers when asked. */
  permissionAfterRequest: LocationPermission = "whileInUse";
  position: DevicePosition | LocationError = { lat: 12.9716, lng: 77.5946 };
  readonly calls: string[] = [];
  readonly watchers = new Set<(position: DevicePosition) => void>();

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push("enabled");
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push("check");
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push("request");
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    this.calls.push("position");
    if (this.position instanceof LocationError) throw this.position;
    return this.position;
  }

  /** Hands the set position to a new watcher at once, as a browser with a fix does. */
  watchPosition(listener: (position: DevicePosition) => void): () => void {
    this.calls.push("watch");
    this.watchers.add(listener);
    if (!(this.position instanceof LocationError)) listener(this.position);
    return () => this.watchers.delete(listener);
  }

  /** The device moved. */
  move(position: DevicePosition): void {
    this.position = position;
    for (const listener of this.watchers) listener(position);
  }
}
