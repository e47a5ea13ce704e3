// Start-up milestones for the test probe; compiled to nothing in release builds.

const events: { at: number; event: string }[] = [];

export function trace(event: string): void {
  if (!__VELMORA_PROBE__) return;
  events.push({ at: Math.round(performance.now()), event });
}

export function traceEvents(): readonly { at: number; event: string }[] {
  return events;
}
