// The home tab: what other features may use of it.

export { useHomeBanners } from "./api/home-banners";
