// In-memory stand-in for src/platform/widget: records what was sent and answers as the test says.
export const widgetFake = {
  present: true,
  /** What `update` answers; 'throw' makes the call fail. */
  answer: true as boolean | 'throw',
  sent: [] as string[],
};

export function resetWidget(): void {
  widgetFake.present = true;
  widgetFake.answer = true;
  widgetFake.sent.length = 0;
}

export function widgetModulePresent(): boolean {
  return widgetFake.present;
}

export async function sendWidgetJson(json: string): Promise<boolean> {
  if (!widgetFake.present) return false;
  widgetFake.sent.push(json);
  if (widgetFake.answer === 'throw') throw new Error('widget update failed');
  return widgetFake.answer;
}
