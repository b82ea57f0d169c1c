export { MaintenanceScreen, type MaintenanceScreenProps } from "./screens/maintenance-screen";
