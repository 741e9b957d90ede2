/**
 * Slot for the weekly summary, calorie-adjustment and achievements cards, drawn in that order on the Progress tab.
 * They are not built yet, so the slot shows nothing; when they land, render them here.
 */
export function ProgressDashboardCards(): null {
  return null;
}
