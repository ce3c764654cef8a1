// The app's text lives with the styles, so that the overlays in common/ can use it too.
export { Text } from '../common/style/text';
