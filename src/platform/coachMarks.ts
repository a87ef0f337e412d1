// One-time hints on controls (driver.js, loaded on demand).
export interface CoachMarkStep {
  /** The control the hint points at. */
  target: () => Element | null;
  description: string;
}

export interface CoachMarks {
  /** Shows the hints one after another; the user taps to go on. Resolves when all are done or dismissed. */
  show(steps: readonly CoachMarkStep[]): Promise<void>;
}

export const driverCoachMarks = {
  async show(steps: readonly CoachMarkStep[]) {
    const present = steps.map((s) => ({ el: s.target(), description: s.description })).filter((s) => s.el);
    if (present.length === 0) return;
    const [{ driver }] = await Promise.all([import('driver.js'), import('driver.js/dist/driver.css')]);
    await new Promise<void>((resolve) => {
      const d = driver({
        showProgress: false,
        allowClose: true,
        overlayClickBehavior: 'nextStep',
        showButtons: ['next'],
        nextBtnText: 'Tamam',
        doneBtnText: 'Tamam',
        steps: present.map((s) => ({ element: s.el as Element, popover: { description: s.description } })),
        onDestroyed: () => resolve(),
      });
      d.drive();
    });
  },
} satisfies CoachMarks;
