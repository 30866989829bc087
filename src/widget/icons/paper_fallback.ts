// React Native Paper draws its icons with the full Material Community set unless a provider
// names another. metro.config.js hands Paper this module in that set's place, so the 1.3 MB
// font and its glyph table never ship; the Paper components the app shows name their own icons.
export { MaterialCommunityIcons as default } from './index';
