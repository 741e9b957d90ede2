import { Platform } from 'react-native';

/** Browsers draw SVG text in a serif face unless told; Android's default is already the app's sans face. */
export const SVG_FONT: string | undefined =
  Platform.OS === 'web' ? 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif' : undefined;
