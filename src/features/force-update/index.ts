export { ForceUpdateScreen, type ForceUpdateScreenProps } from "./screens/force-update-screen";
