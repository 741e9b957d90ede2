import { NativeModules } from 'react-native';

interface KavroWidgetModule {
  update(json: string): Promise<unknown> | unknown;
}

// The app's own native module, looked up once: a build without the widget simply lacks it.
const widget = NativeModules.KavroWidget as KavroWidgetModule | undefined;

export function widgetModulePresent(): boolean {
  return typeof widget?.update === 'function';
}

/** Hands the JSON text to the widget; true only when the module accepted it (absent or failing: false). */
export async function sendWidgetJson(json: string): Promise<boolean> {
  if (!widget || typeof widget.update !== 'function') return false;
  try {
    return (await widget.update(json)) === true;
  } catch {
    return false;
  }
}
