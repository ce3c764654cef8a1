import { type ComponentProps, lazy, Suspense } from 'react';
import { View } from 'react-native';
import type QRCodeView from 'react-native-qrcode-svg';

// The QR encoder is its own chunk, fetched the first time a code is shown (the side menu's invite
// sheet, the invite and coupon screens) rather than with the home screen.
const LazyQRCode = lazy(() => import('react-native-qrcode-svg'));

export function QRCode(props: ComponentProps<typeof QRCodeView>) {
  const size = props.size ?? 100;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <LazyQRCode {...props} />
    </Suspense>
  );
}
