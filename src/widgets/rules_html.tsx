// The HTML renderer, as part of the bundle.
export { default as RulesHtml } from 'react-native-render-html';
