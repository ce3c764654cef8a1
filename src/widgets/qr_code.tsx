// Devices (and Jest) carry the QR drawer in their one bundle; the web build fetches it apart.
export { default as QRCode } from 'react-native-qrcode-svg';
