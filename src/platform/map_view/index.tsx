export type * from './types';
// The Google map view of react-native-maps; the Huawei setting uses it as well (see the README).
export { MapView } from './google_map';
