/** What both halves give the checkout while an order is on its way. */
export interface LeaveWarningPlatform {
  /** While `active`, leaving or reloading the page asks first (the browser's own prompt). */
  useLeaveWarning(active: boolean): void;
}

/** An app on a phone is not left by reloading it; its back button is held by the page itself. */
export const useLeaveWarning: LeaveWarningPlatform['useLeaveWarning'] = () => {};
