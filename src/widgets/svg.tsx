// The SVG drawing parts the app uses. Devices (and Jest) carry them in their one bundle; the web
// build fetches them apart (svg.web.tsx).
export { Circle, LinearGradient, Rect, Stop, default as Svg } from 'react-native-svg';
