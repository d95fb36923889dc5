import { type RefObject, useMemo } from 'react';

import { tabStops } from '@/platform/focus_trap.web';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/** Up and Down move the focus among the controls of a menu, round at its ends. */
export function useMenuArrowKeys(menu: RefObject<unknown>): object {
  return useMemo(
    () => ({
      onKeyDown: (event: KeyEvent) => {
        const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
        const element = menu.current;
        if (step === 0 || !(element instanceof HTMLElement)) return;
        const stops = tabStops(element);
        if (stops.length === 0) return;
        event.preventDefault();
        const at = stops.indexOf(document.activeElement as HTMLElement);
        stops[(at + step + stops.length) % stops.length].focus();
      },
    }),
    [menu],
  );
}

const sliderSteps: Record<string, number | 'min' | 'max'> = {
  ArrowLeft: -1,
  ArrowDown: -1,
  ArrowRight: 1,
  ArrowUp: 1,
  Home: 'min',
  End: 'max',
};

/** A slider that Left/Down and Right/Up move by one step, Home and End to its ends. */
export function sliderKeys(move: (steps: number | 'min' | 'max') => void): object {
  return {
    focusable: true,
    onKeyDown: (event: KeyEvent) => {
      const steps = sliderSteps[event.key];
      if (steps === undefined) return;
      event.preventDefault();
      move(steps);
    },
  };
}
