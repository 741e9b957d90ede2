// Browsers have no home-screen widget: nothing is ever delivered.
export function widgetModulePresent(): boolean {
  return false;
}

export async function sendWidgetJson(_json: string): Promise<boolean> {
  return false;
}
