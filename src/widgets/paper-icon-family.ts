/**
 * The icon family Paper's own components draw with (the app bar's back arrow): metro.config.js
 * hands Paper this module where it asks for MaterialCommunityIcons, so the family's 7,000-name
 * glyph map and its 1.3 MB font never ship, nor are read at every start.
 */
export { AppIcon as default } from './app-icon';
