// What the web build fetches as one chunk the first time something is drawn in SVG: the drawing
// parts and the QR drawer built on them.
export { Circle, LinearGradient, Rect, Stop, default as Svg } from 'react-native-svg';
export { default as QRCodeView } from 'react-native-qrcode-svg';
