// The home tab: its screen and the all-services sheet.

export { useHomeBanners } from "./api/home-banners";
export { showAllServicesSheet } from "./components/all-services-sheet";
export { HomeScreen } from "./screens/home-screen";
