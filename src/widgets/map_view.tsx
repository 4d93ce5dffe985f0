/**
 * The map a page shows: the device's own map where it has one, the web map otherwise (the
 * platform decides). Pages take it from here, so none reaches into the platform layer itself.
 */
export { MapView } from '@/platform/maps';
