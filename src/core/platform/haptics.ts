// Short vibrations for taps. Browsers without the Vibration API (desktop, iOS) do nothing.

export interface Haptics {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  selectionClick(): Promise<void>;
}

export function createBrowserHaptics(navigator: Navigator = globalThis.navigator): Haptics {
  const vibrate = async (milliseconds: number) => {
    if (typeof navigator.vibrate === "function") navigator.vibrate(milliseconds);
  };
  return {
    lightImpact: () => vibrate(10),
    mediumImpact: () => vibrate(20),
    selectionClick: () => vibrate(5),
  };
}
