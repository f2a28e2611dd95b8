// The app's compiled-in identity.
export const APP_NAME = 'Orvanta';
export const DISPLAY_NAME = 'Orvanta';
export const VERSION_TEXT = '3.0.1';
