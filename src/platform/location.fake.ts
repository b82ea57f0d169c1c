/*
 * Answers location calls from public fields and logs a short word for each in calls, so a test
 * sets the fields first and can check the order of calls afterwards.
 */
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
    // The answer sticks, so a later checkPermission agrees with it.
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    this.calls.push("position");
    // One field holds either outcome; an error in it becomes the rejection.
    if (this.position instanceof LocationError) throw this.position;
    return this.position;
  }
}
