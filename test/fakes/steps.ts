// In-memory step counter: tests set availability, the permission answer and the count, and read the ranges asked.
export interface FakeSteps {
  available: boolean;
  grant: boolean;
  /** Answer for a range; a thrown error makes the read reject. */
  count: (start: Date, end: Date) => number;
  /** When set, reads wait for it before answering. */
  gate?: Promise<void>;
  permissionAsks: number;
  reads: { start: Date; end: Date }[];
}

function fresh(): FakeSteps {
  return { available: true, grant: true, count: () => 0, permissionAsks: 0, reads: [] };
}

export const stepsFake: FakeSteps = fresh();

export function resetSteps(): void {
  delete stepsFake.gate;
  Object.assign(stepsFake, fresh());
}

export async function stepCounterAvailable(): Promise<boolean> {
  return stepsFake.available;
}

export async function requestStepPermission(): Promise<boolean> {
  stepsFake.permissionAsks++;
  return stepsFake.grant;
}

export async function stepsBetween(start: Date, end: Date): Promise<number> {
  stepsFake.reads.push({ start, end });
  if (stepsFake.gate) await stepsFake.gate;
  return stepsFake.count(start, end);
}
