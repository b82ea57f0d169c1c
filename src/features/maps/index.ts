// What other features use of the maps: the map picker, embedded or as a full page.

export { MapPicker, type MapPickerProps } from "./components/map-picker";
export { MyLocationButton } from "./components/my-location-button";
export { nearbyCountText } from "./state/map-picker-rules";
