/** The store's help line; a build setting, with the demo number when none is given. */
export const SUPPORT_NUMBER: string = import.meta.env.VITE_SUPPORT_NUMBER || '+1 (555) 010-4477';

/** The support block under the sign-in cards. */
export function SupportNumber() {
  return (
    <div className="support-number">
      <div className="support-number__title">Support No.</div>
      <div className="support-number__number">{SUPPORT_NUMBER}</div>
    </div>
  );
}
