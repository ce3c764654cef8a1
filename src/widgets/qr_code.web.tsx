import type { ComponentProps } from 'react';
import type QRCodeView from 'react-native-qrcode-svg';

import { WithSvgKit } from './svg';

// The QR drawer comes with the SVG kit, fetched the first time a code is shown (the side menu's
// invite sheet, the invite and coupon screens) rather than with the home screen.
export function QRCode(props: ComponentProps<typeof QRCodeView>) {
  const size = props.size ?? 100;
  return <WithSvgKit width={size} height={size} render={(k) => <k.QRCodeView {...props} />} />;
}
